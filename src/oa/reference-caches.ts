// The OA reference lists that many screens share: departments, address book,
// dispatchers, meeting administrators and rooms, notice types, mail boxes and
// vehicles. Each is filled by its own OA method and read synchronously; a
// reader gets what the cache holds at that moment.
import { shallowReactive } from 'vue';
import { shared, type SharedKey } from '../shell/context';
import { listRows, oaClient, tableRecords, type OaClient, type OaParams, type OaReply } from './oa-client';

export type OaRow = Record<string, unknown>;

/** Loose id comparison: the number 4 and the text "4" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  return a == b;
}

const LIST = [['APProws', '999'], ['APPpage', '1']] as const;

/**
 * One cache: `init` sends its method and returns at once; a reply with code 0
 * puts a new list in place of the old one, any other outcome keeps the old
 * list (no token renewal here).
 */
abstract class ReferenceCache {
  protected readonly held = shallowReactive({ list: [] as OaRow[] });

  constructor(
    private readonly oa: Pick<OaClient, 'call'>,
    private readonly method: string,
    private readonly params: OaParams,
  ) {}

  init(): void {
    void this.oa.call(this.method, this.params, { renew: false }).then((reply) => {
      if (reply) this.refresh(reply);
    });
  }

  protected refresh(reply: OaReply): void {
    this.held.list = listRows<OaRow>(reply);
  }
}

export class NotifyTypeCache extends ReferenceCache {
  constructor(oa: Pick<OaClient, 'call'>) {
    super(oa, 'GetNotifyType', [['APPNotifyType', ''], ...LIST]);
  }
  getNotifyTypeInfo(): OaRow[] {
    return this.held.list;
  }
}

export class AddreessListCache extends ReferenceCache {
  constructor(oa: Pick<OaClient, 'call'>) {
    super(oa, 'GetAddreessList', [['APPNotifyType', ''], ...LIST]);
  }
  getAddreessList(): OaRow[] {
    return this.held.list;
  }
}

export class DepartmentInfoCache extends ReferenceCache {
  constructor(
    oa: Pick<OaClient, 'call'>,
    private readonly people: { getAddreessList(): OaRow[] },
  ) {
    super(oa, 'GetDepartment', LIST);
  }
  getDepartment(): OaRow[] {
    return this.held.list;
  }
  /**
   * The held departments, each with its people from the address book, every
   * person unticked and every department folded. The same list every time,
   * shared by all pickers.
   */
  getDepartmentAndPeople(): OaRow[] {
    const book = this.people.getAddreessList();
    for (const dept of this.held.list) {
      const ple = book.filter((p) => sameId(p.DeptId, dept.DeptId));
      for (const p of ple) p.checked = false;
      dept.shooseName = '全选';
      dept.shows = false;
      dept.ple = ple;
    }
    return this.held.list;
  }
  getDepartmentAndPeopledx(): OaRow[] {
    return this.getDepartmentAndPeople();
  }
}

/** Dispatchers and meeting administrators: a list of people and an admin test. */
function hasUser(list: OaRow[], userId: unknown): boolean {
  return list.some((r) => sameId(r.UserId, userId));
}

export class ParaInfoCache extends ReferenceCache {
  constructor(oa: Pick<OaClient, 'call'>) {
    super(oa, 'GetPara', LIST);
  }
  getParaInfo(): OaRow[] {
    return this.held.list;
  }
  getadmins(userId: unknown): boolean {
    return hasUser(this.held.list, userId);
  }
  getadminnum(userId: unknown): number {
    return this.getadmins(userId) ? 1 : 0;
  }
}

export class MeetingParaInfoCache extends ReferenceCache {
  constructor(oa: Pick<OaClient, 'call'>) {
    super(oa, 'GetMettingRoomPara', LIST);
  }
  getMeetingParaInfo(): OaRow[] {
    return this.held.list;
  }
  getMeetingadmins(userId: unknown): boolean {
    return hasUser(this.held.list, userId);
  }
  getMeetingadminnum(userId: unknown): number {
    return this.getMeetingadmins(userId) ? 1 : 0;
  }
}

export class MeetingRoomInfoCache extends ReferenceCache {
  constructor(oa: Pick<OaClient, 'call'>) {
    super(oa, 'GetAllMeetingRoom', [...LIST, ['status', '']]);
  }
  getMeetingRoomInfo(): OaRow[] {
    return this.held.list;
  }
}

export class EmailBoxNumbersInfoCache extends ReferenceCache {
  constructor(oa: Pick<OaClient, 'call'>) {
    super(oa, 'GetEmailBoxNumbers', []);
  }
  // The mail boxes come as a record table, not a paged list.
  protected override refresh(reply: OaReply): void {
    this.held.list = tableRecords<OaRow>(reply);
  }
  getemailBoxNumbersList(): OaRow[] {
    return this.held.list;
  }
}

export const DEFAULT_CAR_PICTURE = 'img/amap_car.png';

export class CarInfoCache extends ReferenceCache {
  private readonly available = shallowReactive({ list: [] as OaRow[] });

  constructor(oa: Pick<OaClient, 'call'>) {
    super(oa, 'GetAllCars', [...LIST, ['status', '']]);
  }
  protected override refresh(reply: OaReply): void {
    const rows = listRows<OaRow>(reply);
    for (const car of rows) {
      car.Photos = car.Photo == null ? DEFAULT_CAR_PICTURE : `data:image/png;base64,${String(car.Photo)}`;
    }
    this.held.list = rows;
    this.available.list = rows.filter((car) => car.Status === '可用');
  }
  getCarInfo(): OaRow[] {
    return this.held.list;
  }
  getCarokInfo(): OaRow[] {
    return this.available.list;
  }
  getCarInfogoto(id: unknown): OaRow | undefined {
    return this.held.list.find((car) => sameId(car.VehicleId, id));
  }
  getCarInfogotall(id: unknown): OaRow | undefined {
    return this.available.list.find((car) => sameId(car.VehicleId, id));
  }
  getCarPic(id: unknown): string | undefined {
    if (sameId(id, 0)) return DEFAULT_CAR_PICTURE;
    const photos = this.getCarInfogoto(id)?.Photos;
    return photos == null ? undefined : String(photos);
  }
  getCarDriver(id: unknown): unknown {
    return this.getCarInfogoto(id)?.Driver;
  }
}

export const NotifyType = shared('NotifyType', (ctx) => new NotifyTypeCache(ctx.get(oaClient)));
export const AddreessList = shared('AddreessList', (ctx) => new AddreessListCache(ctx.get(oaClient)));
export const DepartmentInfo = shared(
  'DepartmentInfo',
  (ctx) => new DepartmentInfoCache(ctx.get(oaClient), ctx.get(AddreessList)),
);
export const ParaInfo = shared('ParaInfo', (ctx) => new ParaInfoCache(ctx.get(oaClient)));
export const MeetingParaInfo = shared('MeetingParaInfo', (ctx) => new MeetingParaInfoCache(ctx.get(oaClient)));
export const MeetingRoomInfo = shared('MeetingRoomInfo', (ctx) => new MeetingRoomInfoCache(ctx.get(oaClient)));
export const EmailBoxNumbersInfo = shared(
  'EmailBoxNumbersInfo',
  (ctx) => new EmailBoxNumbersInfoCache(ctx.get(oaClient)),
);
export const CarInfo = shared('CarInfo', (ctx) => new CarInfoCache(ctx.get(oaClient)));

/** The eight caches in the order the officials' shell starts them. */
export const REFERENCE_CACHES_IN_ORDER: readonly SharedKey<{ init(): void }>[] = [
  DepartmentInfo,
  ParaInfo,
  CarInfo,
  MeetingParaInfo,
  MeetingRoomInfo,
  NotifyType,
  AddreessList,
  EmailBoxNumbersInfo,
];
