// The sample sales opportunities: a paged list with search and the stage and
// source dictionaries.
import { reactive } from 'vue';
import { shared } from '../shell/context';
import { formatDate } from '../shell/format-date';
import { CrmList, type Dictionary, type EditField } from './crm';
import type { ListDeps, Row } from './sample-list';
import { SampleApi } from './sample-api';
import { listDeps } from './orders';

/**
 * The `id` is the key looked up in the edit record and `name` is the label used in the "请填写"
 * message. Source and stage are checked by their ids, not by the names shown.
 */
export const BUSINESS_EDIT_FIELDS: readonly EditField[] = [
  { name: '商机名称', id: 'FullName', isRequire: true },
  { name: '预计金额', id: 'Amount', isRequire: true },
  { name: '商机来源', id: 'SourceId', isRequire: true },
  { name: '商机阶段', id: 'StageId', isRequire: true },
  { name: '公司名称', id: 'CompanyName', isRequire: true },
  { name: '跟进人员', id: 'TraceUserName', isRequire: true },
  { name: '联系人', id: 'Contacts', isRequire: true },
  { name: '手机', id: 'Mobile', isRequire: false },
  { name: 'QQ', id: 'QQ', isRequire: false },
];

/**
 * Tells a missing id from values such as 0 or an empty string, which still go through the
 * dictionary lookup. Without it `String(undefined)` would look up the key "undefined".
 */
const absent = (v: unknown) => v === undefined || v === null;

export class Businesss extends CrmList<'businesss'> {
  /**
   * Both dictionaries are filled in place by `init` and read by `translate`, so these objects must
   * keep their identity.
   */
  private readonly chancePhases: Dictionary = reactive({});
  private readonly chanceSource: Dictionary = reactive({});
  /**
   * Copies each entry, so a change to this instance's table does not reach the shared constant.
   */
  private readonly editDataEx: EditField[] = BUSINESS_EDIT_FIELDS.map((f) => ({ ...f }));

  constructor(deps: ListDeps) {
    super(deps, {
      url: SampleApi.chanceListApi,
      rows: 10,
      sidx: 'ModifyDate',
      rowList: 'businesss',
      idField: 'ChanceId',
      deleteUrl: SampleApi.deleteChanceApi,
      deleteParam: 'chanceId',
      saveUrl: SampleApi.saveChanceApi,
      // The opportunities' own wording, with the narrow exclamation mark.
      savedText: '保存成功!',
    });
  }

  /**
   * Both loads start together and the promise resolves when both are in. Rows translated earlier
   * get empty stage and source names, so callers wait for it before the first update.
   */
  init(): Promise<void> {
    const url = SampleApi.dataItemListApi;
    return Promise.all([
      this.loadDictionary('Client_ChancePhase', this.chancePhases, url),
      this.loadDictionary('Client_ChanceSource', this.chanceSource, url),
    ]).then(() => undefined);
  }

  /**
   * Works on the row in place. With the stages loaded, `StageId` 3 becomes the key "3" and yields
   * that item's name and colour; an unknown id yields empty strings.
   */
  protected override translate(row: Row): Row {
    const stage = absent(row.StageId) ? undefined : this.chancePhases[String(row.StageId)];
    row.StageName = stage?.f_ItemName ?? '';
    row.BgStageColor = stage?.bgColor ?? '';
    const source = absent(row.SourceId) ? undefined : this.chanceSource[String(row.SourceId)];
    row.SourceName = source?.f_ItemName ?? '';
    // No fall-back to the creation date here.
    row.LastDate = formatDate(row.ModifyDate, 'MM-dd');
    row.CreateDate = formatDate(row.CreateDate, 'yyyy-MM-dd hh:mm');
    // Overwrites the raw date, so it has to come after `LastDate` was taken from it: "2026-03-04
    // 11:30:00" gives "03-04" there and "2026-03-04 11:30" here.
    row.ModifyDate = formatDate(row.ModifyDate, 'yyyy-MM-dd hh:mm');
    row.DealDate = formatDate(row.DealDate, 'yyyy-MM-dd');
    return row;
  }

  getChancePhases(): Dictionary {
    return this.chancePhases;
  }
  getChanceSource(): Dictionary {
    return this.chanceSource;
  }
  getEditDataEx(): EditField[] {
    return this.editDataEx;
  }
}

export const qnmBusinesss = shared('qnmBusinesss', (ctx) => new Businesss(listDeps(ctx)));
