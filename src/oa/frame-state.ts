// The frame now shown, for the screens inside it: the meetings and vehicles
// screens choose their first view by the frame's entry flags.
import { shallowReactive } from 'vue';
import { shared } from '../shell/context';
import { noFlags, type EntryFlags } from './frame-ctrl';

export const oaFrame = shared('oaFrame', () => shallowReactive({ flags: noFlags() as EntryFlags }));
