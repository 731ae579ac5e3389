// The sample customers: a paged list with search, dictionaries of type,
// level, degree and industry, the area tree for the province and city names.
import { reactive } from 'vue';
import { shared } from '../shell/context';
import { formatDate } from '../shell/format-date';
import { CrmList, type Dictionary, type EditField } from './crm';
import type { ListDeps, Row } from './sample-list';
import { SampleApi } from './sample-api';
import { listDeps } from './orders';
import { AreaInfo, type AreaTree } from './reference';

export const CUSTOMER_EDIT_FIELDS: readonly EditField[] = [
  { name: '客户名称', id: 'f_FullName', isRequire: true },
  { name: '客户类别', id: 'f_CustTypeId', isRequire: true },
  { name: '客户级别', id: 'f_CustLevelId', isRequire: true },
  { name: '客户程度', id: 'f_CustDegreeId', isRequire: true },
  { name: '跟进人员', id: 'f_TraceUserName', isRequire: true },
  { name: '联系人', id: 'f_Contact', isRequire: true },
  { name: '手机', id: 'f_Mobile', isRequire: false },
  { name: 'QQ', id: 'f_QQ', isRequire: false },
];

/**
 * Zero, false and the empty string count as present here, so a code of 0 is still looked up.
 */
const absent = (v: unknown) => v === undefined || v === null;
/**
 * Dictionary keys are text, so the value goes through `String` first: 3 finds the entry "3". An
 * absent value and a code the dictionary lacks both give the empty text, never undefined.
 */
const nameOf = (dict: Dictionary, value: unknown): unknown => (absent(value) ? '' : (dict[String(value)]?.f_ItemName ?? ''));

export class Customers extends CrmList<'customers'> {
  /**
   * These four objects stay the same for the life of the list: `loadDictionary` empties and
   * refills them in place. A screen may therefore keep what `getCustType` and the other getters
   * return and see the items arrive later.
   */
  private readonly custType: Dictionary = reactive({});
  private readonly custLevel: Dictionary = reactive({});
  private readonly custDegree: Dictionary = reactive({});
  private readonly custTrade: Dictionary = reactive({});
  /**
   * Copied field by field because `readonly` on the constant guards only the array. A screen that
   * changes an entry of its list leaves `CUSTOMER_EDIT_FIELDS` and other instances as they were.
   */
  private readonly editDataEx: EditField[] = CUSTOMER_EDIT_FIELDS.map((f) => ({ ...f }));

  constructor(
    deps: ListDeps,
    private readonly area: AreaTree,
  ) {
    super(deps, {
      url: SampleApi.customerListApi,
      rows: 10,
      sidx: 'ModifyDate',
      rowList: 'customers',
      idField: 'f_CustomerId',
      deleteUrl: SampleApi.deleteCustomerApi,
      deleteParam: 'customerId',
      saveUrl: SampleApi.saveCustomerApi,
      savedText: '保存成功！',
    });
  }

  /** The four dictionaries, asked for at once; resolves when all four requests are over. */
  baseInit(): Promise<void> {
    const url = SampleApi.dataItemListApi;
    // `loadDictionary` resolves from the request's `finally`, not from `success`, so one failed
    // dictionary doesn't hold back the others; it just keeps the items it had.
    return Promise.all([
      this.loadDictionary('Client_Sort', this.custType, url),
      this.loadDictionary('Client_Level', this.custLevel, url),
      this.loadDictionary('Client_Degree', this.custDegree, url),
      this.loadDictionary('Client_Trade', this.custTrade, url),
    ]).then(() => undefined);
  }

  /**
   * Changes the row itself and returns it. Names are copied as plain text from the dictionaries as
   * they stand at this moment, so a row translated before `baseInit` is over gets blank names, and
   * a later load doesn't fill them in.
   */
  protected override translate(row: Row): Row {
    if (absent(row.f_CustIndustryId)) {
      row.f_CustIndustryName = '未知业';
      row.f_CustIndustrybgColor = 'dark-bg';
    } else {
      // A code the dictionary doesn't know ends in blank name and colour; the "未知业" label is kept
      // for rows with no industry code.
      const item = this.custTrade[String(row.f_CustIndustryId)];
      row.f_CustIndustryName = item?.f_ItemName ?? '';
      row.f_CustIndustrybgColor = item?.bgColor ?? '';
    }
    row.f_CustLevelName = nameOf(this.custLevel, row.f_CustLevelId);
    row.f_CustTypeName = nameOf(this.custType, row.f_CustTypeId);
    row.f_CustDegreeName = nameOf(this.custDegree, row.f_CustDegreeId);
    // A city is looked up within its province, so a row with a city but no province gets neither
    // name.
    if (!absent(row.f_Province)) {
      row.f_ProvinceName = this.area.getProvinceName(row.f_Province) ?? '';
      if (!absent(row.f_City)) row.f_CityName = this.area.getCityName(row.f_Province, row.f_City) ?? '';
    }
    // Has to run before the next two lines, which overwrite the raw dates with formatted text. A
    // row modified at 2026-05-20 10:05:00 gets "05-20" here and "2026-05-20 10:05" in
    // `f_ModifyDate`; one never modified shows its creation day.
    row.f_LastDate = formatDate(absent(row.f_ModifyDate) ? row.f_CreateDate : row.f_ModifyDate, 'MM-dd');
    row.f_CreateDate = formatDate(row.f_CreateDate, 'yyyy-MM-dd hh:mm');
    row.f_ModifyDate = formatDate(row.f_ModifyDate, 'yyyy-MM-dd hh:mm');
    return row;
  }

  getCustType(): Dictionary {
    return this.custType;
  }
  getCustLevel(): Dictionary {
    return this.custLevel;
  }
  getCustDegree(): Dictionary {
    return this.custDegree;
  }
  getCustTrade(): Dictionary {
    return this.custTrade;
  }
  getEditDataEx(): EditField[] {
    return this.editDataEx;
  }
}

export const qnmCustomers = shared('qnmCustomers', (ctx) => new Customers(listDeps(ctx), ctx.get(AreaInfo)));
