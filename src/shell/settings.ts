// The app's settings, read once from the build settings (see read-settings.ts).
import { readSettings, type Settings } from './read-settings';

export const settings: Settings = readSettings(import.meta.env);

export type { Settings };
