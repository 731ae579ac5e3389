// The framework JSON API addresses the sample modules post to. The endpoint
// table holds the customer, dictionary, area and staff keys; the order,
// receivable, township and workflow keys live here, on the same base.
import { ApiUrl, rootUrl } from '../shell/api-url';

export const SampleApi = {
  customerListApi: ApiUrl.customerListApi,
  deleteCustomerApi: ApiUrl.deleteCustomerApi,
  saveCustomerApi: ApiUrl.saveCustomerApi,
  chanceListApi: ApiUrl.chanceListApi,
  deleteChanceApi: ApiUrl.deleteChanceApi,
  saveChanceApi: ApiUrl.saveChanceApi,
  dataItemListApi: ApiUrl.dataItemListApi,
  areaListApi: ApiUrl.areaListApi,
  getUserListApi: ApiUrl.getUserListApi,

  getOrderListApi: rootUrl + '/orderManage/orderList',
  getReceivableListApi: rootUrl + '/receivableManage/receivableList',
  getReceivableReportListApi: rootUrl + '/receivableManage/receivableReportList',
  workGetOrganizeByNatureApi: rootUrl + '/organize/getOrganizeByNature',

  flowDesignListApi: rootUrl + '/flowManage/flowDesignList',
  saveFlowDesignApi: rootUrl + '/flowManage/saveFlowDesign',
  deleteFlowDesignApi: rootUrl + '/flowManage/deleteFlowDesign',
  flowRoughdraftListApi: rootUrl + '/flowManage/flowRoughdraftList',
  deleteFlowRoughdraftApi: rootUrl + '/flowManage/deleteFlowRoughdraft',
  flowProcessListApi: rootUrl + '/flowManage/flowProcessList',
  deleteWorkflowApi: rootUrl + '/flowManage/deleteWorkflow',
  flowBefProcessListApi: rootUrl + '/flowManage/flowBefProcessList',
  saveFlowBefProcessApi: rootUrl + '/flowManage/saveFlowBefProcess',
  deleteFlowBefProcessApi: rootUrl + '/flowManage/deleteFlowBefProcess',
  flowAftProcessListApi: rootUrl + '/flowManage/flowAftProcessList',
  deleteFlowAftProcessApi: rootUrl + '/flowManage/deleteFlowAftProcess',
  flowDelegateListApi: rootUrl + '/flowManage/flowDelegateList',
  saveFlowDelegateApi: rootUrl + '/flowManage/saveFlowDelegate',
  deleteFlowDeleteApi: rootUrl + '/flowManage/deleteFlowDelegate',
} as const;

export type SampleApiKey = keyof typeof SampleApi;
