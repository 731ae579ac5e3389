// The samples' reference data: the area tree, the townships and the staff.
// Their loaders have no error step: a failed load keeps what was there.
import { reactive } from 'vue';
import { shared } from '../shell/context';
import { looseEquals, type FrameworkPoster, type Row } from './sample-list';
import { SampleApi } from './sample-api';
import { listDeps } from './orders';

export interface Province {
  areaName?: unknown;
  children?: Record<string, unknown>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Replaces the contents of a kept record, so holders of it see the new data. */
function replaceContents(target: Record<string, unknown>, next: Record<string, unknown>): void {
  for (const k of Object.keys(target)) delete target[k];
  Object.assign(target, next);
}

export class AreaTree {
  readonly tree: Record<string, Province> = reactive({});
  constructor(private readonly http: FrameworkPoster) {}

  /** Resolves when the request is over, whatever its outcome. */
  init(): Promise<void> {
    return new Promise((done) =>
      this.http.post({
        url: SampleApi.areaListApi,
        data: {},
        isverify: true,
        success: (reply) => {
          if (isRecord(reply.result)) replaceContents(this.tree, reply.result);
        },
        finally: done,
      }),
    );
  }
  getProvinceName(provinceId: unknown): unknown {
    return this.tree[String(provinceId)]?.areaName;
  }
  getCityName(provinceId: unknown, cityId: unknown): unknown {
    const children = this.tree[String(provinceId)]?.children;
    return isRecord(children) ? children[String(cityId)] : undefined;
  }
}

export class Townships {
  readonly rows: Row[] = reactive([]);
  constructor(private readonly http: FrameworkPoster) {}

  init(): Promise<void> {
    return new Promise((done) =>
      this.http.post({
        url: SampleApi.workGetOrganizeByNatureApi,
        data: { Nature: '乡镇' },
        isverify: true,
        success: (reply) => {
          const rows = isRecord(reply.result) ? reply.result.rows : undefined;
          if (Array.isArray(rows)) this.rows.splice(0, this.rows.length, ...rows.filter(isRecord));
        },
        finally: done,
      }),
    );
  }
  /** Township names at their rows' places; the places of other rows stay empty. */
  getzhenList(): unknown[] {
    const out: unknown[] = new Array(this.rows.length);
    this.rows.forEach((r, i) => {
      if (r.nature === '乡镇') out[i] = r.shortName;
    });
    return out;
  }
}

export class StaffInfo {
  readonly baseInfo: { userListInfo: Row[] } = reactive({ userListInfo: [] });
  constructor(private readonly http: FrameworkPoster) {}

  init(): Promise<void> {
    return new Promise((done) =>
      this.http.post({
        url: SampleApi.getUserListApi,
        data: {},
        isverify: true,
        success: (reply) => {
          if (Array.isArray(reply.result)) this.baseInfo.userListInfo = reply.result.filter(isRecord);
        },
        finally: done,
      }),
    );
  }
  getUserInfoList(depId: unknown): Row[] {
    return this.baseInfo.userListInfo.filter((u) => looseEquals(u.f_DepartmentId, depId));
  }
}

export const AreaInfo = shared('AreaInfo', (ctx) => new AreaTree(listDeps(ctx).http));
export const AreazhenInfo = shared('AreazhenInfo', (ctx) => new Townships(listDeps(ctx).http));
export const qnmBaseInfo = shared('qnmBaseInfo', (ctx) => new StaffInfo(listDeps(ctx).http));
