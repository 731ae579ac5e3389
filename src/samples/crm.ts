// What the customer and opportunity modules share: the main list, a keyword
// search list, dictionaries loaded by code, delete and save. Deletes and saves
// look at the reply's status: only code "0" removes a row or reports a save.
import { reactive } from 'vue';
import { dataItemMap, type DataItem, type RequiredField } from '../shell/framework-http';
import { emptyList, PagedList, type ListDeps, type ListSpec, type Row, type SampleList } from './sample-list';

export const DELETE_FAILED = '删除失败！';
export const SAVE_FAILED = '保存失败！';

export type Dictionary = Record<string, DataItem>;

/** One field of an edit form: label, field of the edit record, required or not. */
export interface EditField extends RequiredField {
  name: string;
  id: string;
  isRequire: boolean;
}

export type SearchList<K extends string> = SampleList<K> & { keyword: string };

export interface CrmSpec<K extends string> extends ListSpec<K> {
  idField: string;
  deleteUrl: string;
  /** The delete request's one data field (`customerId`, `chanceId`). */
  deleteParam: string;
  saveUrl: string;
  savedText: string;
}

export function statusOk(reply: { status?: { code?: unknown } } | undefined): boolean {
  const code = reply?.status?.code;
  return code !== undefined && code !== null && String(code) === '0';
}

export class CrmList<K extends string> extends PagedList<K> {
  private search: SearchList<K> | (Record<string, never> & Partial<SearchList<K>>) = reactive({});

  constructor(
    deps: ListDeps,
    protected readonly crm: CrmSpec<K>,
  ) {
    super(deps, crm);
  }

  /** Loads one dictionary into `target`, replacing its items; resolves when the request is over. */
  protected loadDictionary(code: string, target: Dictionary, url: string): Promise<void> {
    return new Promise((done) =>
      this.deps.http.post({
        url,
        data: { enCode: code },
        isverify: true,
        success: (reply) => {
          const next = dataItemMap(reply.result);
          for (const k of Object.keys(target)) delete target[k];
          Object.assign(target, next);
        },
        finally: done,
      }),
    );
  }

  private rowsOf(list: object): Row[] {
    return (list as Record<string, Row[] | undefined>)[this.crm.rowList] ?? [];
  }

  /** The first row with that id in the main list, then in the search list. */
  get(id: unknown): Row | null {
    const same = (r: Row) => r[this.crm.idField] === id;
    return this.rows().find(same) ?? this.rowsOf(this.search).find(same) ?? null;
  }

  getSearchList(): SearchList<K> {
    const list = emptyList(this.crm.rowList) as SearchList<K>;
    list.keyword = '';
    this.search = list;
    return list;
  }

  private searchQuery(keyword: string) {
    return { condition: 'All', keyword };
  }

  /** Page 1 of the search; nothing while the keyword is empty. */
  searchData(): boolean {
    const s = this.search as SearchList<K>;
    if (!s.keyword) return false;
    this.getData(1, this.searchQuery(s.keyword), s);
    return true;
  }

  searchDataAdd(callback?: () => void): void {
    const s = this.search as SearchList<K>;
    if (!s.keyword) {
      callback?.();
      return;
    }
    this.getData(s.page, this.searchQuery(s.keyword), s, callback);
  }

  /** Deletes the row; resolves true when the server took it out. */
  remove(row: Row): Promise<boolean> {
    const id = row[this.crm.idField];
    return new Promise((resolve) => {
      let removed = false;
      this.deps.http.post({
        url: this.crm.deleteUrl,
        data: { [this.crm.deleteParam]: id },
        success: (reply) => {
          if (!statusOk(reply)) {
            const desc = reply.status?.desc;
            this.deps.topAlert.show({ text: desc === undefined || desc === null || desc === '' ? DELETE_FAILED : desc });
            return;
          }
          removed = true;
          const search = this.search as SearchList<K>;
          if ((search.records ?? 0) > 0) {
            const found = this.rowsOf(search).findIndex((r) => r === row || r[this.crm.idField] === id);
            if (found >= 0) {
              this.rowsOf(search).splice(found, 1);
              search.records -= 1;
            }
          }
          const main = this.rows().findIndex((r) => r === row || r[this.crm.idField] === id);
          if (main >= 0) this.rows().splice(main, 1);
          this.list.records -= 1;
        },
        error: () => this.deps.topAlert.show({ text: DELETE_FAILED }),
        finally: () => resolve(removed),
      });
    });
  }

  /** Saves the edit record; the callback learns whether the server took it. */
  editSubmit(editData: Record<string, unknown>, callback?: (saved: boolean) => void): void {
    let saved = false;
    this.deps.http.post({
      url: this.crm.saveUrl,
      data: { ...editData },
      isverify: true,
      success: () => {
        saved = true;
        this.deps.topAlert.show({ text: this.crm.savedText });
      },
      error: () => this.deps.topAlert.show({ text: SAVE_FAILED }),
      finally: () => callback?.(saved),
    });
  }
}
