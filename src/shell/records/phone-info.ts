// `PhoneInfo`: the platform flags and the choice of the study service's
// server root. A stored root list from an earlier build wins over the
// built-in one, because `set` always stores the whole record.
import { reactive } from 'vue';
import { shared } from '../context';
import { settings } from '../settings';
import { $quarnoLocals, type LocalsService } from './locals';
import { copyFields } from './fields';

export const PHONE_INFO_KEY = 'phoneInfo';

export interface PhoneRecord {
  Android: boolean;
  Ios: boolean;
  /** Index into `Url` of the root in use. */
  Choose: number;
  /** The two study-service roots, each ending in "/". */
  Url: string[];
  [field: string]: unknown;
}

export function phoneDefaults(): PhoneRecord {
  return { Android: false, Ios: false, Choose: 0, Url: [...settings.studyRoots] };
}

function isRootList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' && v !== '');
}

export class PhoneInfoFactory {
  private readonly record: PhoneRecord = reactive(phoneDefaults()) as PhoneRecord;
  /** Whether the stored copy has been read into the shared record in this run. */
  private loaded = false;

  constructor(private readonly locals: LocalsService) {}

  get(): PhoneRecord {
    this.loaded = true;
    const stored = this.locals.getObject(PHONE_INFO_KEY);
    copyFields(this.record, stored, new Set(), new Set(['Url']));
    // A stored list replaces the built-in one as a whole; a damaged one is ignored.
    if (isRootList(stored.Url)) this.record.Url = [...stored.Url];
    return this.record;
  }

  set(platform: string, flag: boolean, index: number): void {
    // Storing the whole record must not drop a stored copy nobody has read yet.
    if (!this.loaded) this.get();
    if (platform === 'Android') this.record.Android = flag;
    else this.record.Ios = flag;
    this.record.Choose = index;
    this.locals.setObject(PHONE_INFO_KEY, { ...this.record, Url: [...this.record.Url] });
  }

  clear(): void {
    this.locals.setObject(PHONE_INFO_KEY, {});
  }
}

export const PhoneInfo = shared('PhoneInfo', (ctx) => new PhoneInfoFactory(ctx.get($quarnoLocals)));
