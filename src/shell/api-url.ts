// The addresses of every web method the app calls, and the app's version
// number. Study-side values are relative ("Study.asmx/CheckLogin"): a screen
// puts its chosen server root in front at call time. The other values are
// full addresses built from the settings.
import { shared, type SharedKey } from './context';
import { settings } from './settings';

/** The study web service's path; its server root comes from `PhoneInfo`. */
export const rootUrl = 'Study.asmx';
/** The benefits-and-scores web service. */
export const roothmUrl = settings.benefitsUrl.replace(/\/+$/, '');
/** The OA web service. */
export const OaUrl = settings.oaUrl.replace(/\/+$/, '');

const table = {
  // Study web service (relative to the chosen root). The framework JSON API
  // keys sit on the same base and are posted without a root.
  loginApi: rootUrl + '/CheckLogin',
  outLoginApi: rootUrl + '/login/outLogin',
  getUserListApi: rootUrl + '/user/getUserList',
  chanceListApi: rootUrl + '/customerManage/chanceList',
  customerListApi: rootUrl + '/customerManage/customerList',
  dataItemListApi: rootUrl + '/dataItem/list',
  saveChanceApi: rootUrl + '/customerManage/saveChance',
  saveCustomerApi: rootUrl + '/customerManage/saveCustomer',
  noticeListApi: rootUrl + '/publicInfoManage/noticeList',
  areaListApi: rootUrl + '/area/list',
  deleteChanceApi: rootUrl + '/customerManage/deleteChance',
  deleteCustomerApi: rootUrl + '/customerManage/deleteCustomer',
  GetShowDataApi: rootUrl + '/ShowData',
  GetDayTestApi: rootUrl + '/GetDayTest',
  SendJudgeAnserApi: rootUrl + '/JudgeAnser',
  GetJudgeCountApi: rootUrl + '/JudgeCount',
  GetJudgeOtherCountApi: rootUrl + '/JudgeOtherCount',
  GetMonthTestApi: rootUrl + '/GetMonthTest',
  GetOtherTestApi: rootUrl + '/GetOtherTest',
  GetJudgeMonthExamApi: rootUrl + '/JudgeMonthExam',
  GetJudgeOtherExamApi: rootUrl + '/JudgeOtherExam',
  GetOnePersonOtherScoreApi: rootUrl + '/OnePersonOtherScore',
  GetShowPartyStandardDataApi: rootUrl + '/ShowPartyStandardData',
  GetChangePassWordApi: rootUrl + '/ChangePassWord',
  SendClickPartyCountApi: rootUrl + '/ClickPartyCount',
  SendClickWarnCountApi: rootUrl + '/ClickWarnCount',
  GetDeptApi: rootUrl + '/getDept',
  RegistUserApi: rootUrl + '/RegistUser',
  GetErrorListApi: rootUrl + '/ErrorList',
  GetOnePersonScoreApi: rootUrl + '/OnePersonScore',
  FindPassWordApi: rootUrl + '/FindPassWord',
  UpdateUserInfoApi: rootUrl + '/updateUserInfo',
  GetVersionNumApi: rootUrl + '/GetVisionNum',

  // Benefits-and-scores web service.
  Get_ComplainInfoApi: roothmUrl + '/Get_ComplainInfo',
  Get_Subsistence_AllowancesApi: roothmUrl + '/Get_Subsistence_Allowances',
  Get_Subsidy_CultivatedApi: roothmUrl + '/Get_Subsidy_Cultivated',
  Get_Subsidy_Heavy_DisabilityApi: roothmUrl + '/Get_Subsidy_Heavy_Disability',
  Get_Subsidy_Disability_CareApi: roothmUrl + '/Get_Subsidy_Disability_Care',
  // Always the second study root, whichever root a screen has chosen.
  GetHouse_RenovationApi: settings.houseRenovationUrl,
  Get_Fuzzy_Query_Subsistence_AllowancesApi: roothmUrl + '/Fuzzy_Query_Subsistence_Allowances',
  Get_Fuzzy_Query_Subsidy_CultivatedApi: roothmUrl + '/Fuzzy_Query_Subsidy_Cultivated',
  Get_Fuzzy_Query_Subsidy_Heavy_DisabilityApi: roothmUrl + '/Fuzzy_Query_Subsidy_Heavy_Disability',
  Get_Fuzzy_Query_Subsidy_Disability_CareApi: roothmUrl + '/Fuzzy_Query_Subsidy_Disability_Care',
  Send_InsertComplainApi: roothmUrl + '/InsertComplain',
  GetOrgScoreListApi: roothmUrl + '/GetOrgScoreList',
  GetScoreDetailApi: roothmUrl + '/GetScoreDetail',
  OrgGBQZScoreListApi: roothmUrl + '/OrgGBQZScoreList',
  GetGBQZScoreDetailApi: roothmUrl + '/GetGBQZScoreDetail',

  // OA web service.
  OaloginAndGetKeyApi: OaUrl + '/GetToken',
  GetNotifyTypeApi: OaUrl + '/GetNotifyType',
  GetNotifyApi: OaUrl + '/GetNotify',
  GetNotifyInfoApi: OaUrl + '/GetNotifyInfo',
  GetDepartmentApi: OaUrl + '/GetDepartment',
  GetAddreessListApi: OaUrl + '/GetAddreessList',
  GetParaApi: OaUrl + '/GetPara',
  SaveCarUsageApi: OaUrl + '/SaveCarUsage',
  GetAllCarsApi: OaUrl + '/GetAllCars',
  GetCarListByUsageApi: OaUrl + '/GetCarListByUsage',
  SaveCarUsageStatusApi: OaUrl + '/SaveCarUsageStatus',
  GetCarInfoByUsageIDApi: OaUrl + '/GetCarInfoByUsageID',
  GetAllMeetingRoomApi: OaUrl + '/GetAllMeetingRoom',
  GetMettingRoomParaApi: OaUrl + '/GetMettingRoomPara',
  GetMeetingListApi: OaUrl + '/GetMeetingList',
  SaveMeetingRoomApi: OaUrl + '/SaveMeetingRoom',
  SaveMeetingStatusApi: OaUrl + '/SaveMeetingStatus',
  GetMeetingByMeetingIDApi: OaUrl + '/GetMeetingByMeetingID',
  GetEmailBoxNumbersApi: OaUrl + '/GetEmailBoxNumbers',
  GetEmailInBoxNewListApi: OaUrl + '/GetEmailInBoxNewList',
  GetEmailInBoxListApi: OaUrl + '/GetEmailInBoxList',
  GetEmailOutBoxListApi: OaUrl + '/GetEmailOutBoxList',
  GetEmailBoxInfoApi: OaUrl + '/GetEmailBoxInfo',
  SaveEmailBoxApi: OaUrl + '/SaveEmailBox',
  GetAllWorkFlowSortWithNewPopedomApi: OaUrl + '/GetAllWorkFlowSortWithNewPopedom',
  GetAllWorkFlowListWithNewPopedomApi: OaUrl + '/GetAllWorkFlowListWithNewPopedom',
  GetAllWorkFlowOftenApi: OaUrl + '/GetAllWorkFlowOften',
  GetWorkFlowStepsApi: OaUrl + '/GetWorkFlowSteps',
  GetWorkFlowInfoApi: OaUrl + '/GetWorkFlowInfo',
  SaveWorkFlowWorkNameApi: OaUrl + '/SaveWorkFlowWorkName',
  GetAllWorkFlowListApi: OaUrl + '/GetAllWorkFlowList',
  GetWorkFlowInputFromApi: OaUrl + '/GetWorkFlowInputFrom',
  SaveWorkflowInputApi: OaUrl + '/SaveWorkflowInput',
  GetWorkFlowJointlySignApi: OaUrl + '/GetWorkFlowJointlySign',
  GetWorkFlowFeedHistoryApi: OaUrl + '/GetWorkFlowFeedHistory',
  SaveWorkflowFeedbackApi: OaUrl + '/SaveWorkflowFeedback',
  DeleteWorkFlowInfoApi: OaUrl + '/DeleteWorkFlowInfo',
  StopWorkFlowInfoApi: OaUrl + '/StopWorkFlowInfo',
  CallbackWorkFlowInfoApi: OaUrl + '/CallbackWorkFlowInfo',
  GetWorkFlowNodesByFreeApi: OaUrl + '/GetWorkFlowNodesByFree',
  SaveWorkFlowNodesByFreeApi: OaUrl + '/SaveWorkFlowNodesByFree',
  GetWorkFlowNodesByFixApi: OaUrl + '/GetWorkFlowNodesByFix',
  GetAllWorkRunProcessByUserApi: OaUrl + '/GetAllWorkRunProcessByUser',
  SaveWorkFlowNodesByFixApi: OaUrl + '/SaveWorkFlowNodesByFix',
  GetWorkFlowManageViewApi: OaUrl + '/GetWorkFlowManageView',
  SaveWorkRunProcessUserChangeApi: OaUrl + '/SaveWorkRunProcessUserChange',
  GetWorkFlowDeptAndPrivApi: OaUrl + '/GetWorkFlowDeptAndPriv',
  GetWorkFlowUserByDeptAndPrivApi: OaUrl + '/GetWorkFlowUserByDeptAndPriv',

  // Not an address: the app's own version, compared with the server's `versionNum`.
  GetVersionnumApi: '12',
} as const;

export type ApiKey = keyof typeof table;
export type ApiUrlTable = { readonly [K in ApiKey]: string };

/** The bases, readable from the table but not among its keys. */
export interface ApiBases {
  readonly rootUrl: string;
  readonly roothmUrl: string;
  readonly OaUrl: string;
}

export type EndpointTable = ApiUrlTable & ApiBases;

/**
 * The endpoint table. It is also its own shared key, so both
 * `ApiUrl.loginApi` and `ctx.get(ApiUrl).loginApi` read the same values; the
 * bases and the key fields are hidden from `Object.keys`.
 */
export const ApiUrl: EndpointTable & SharedKey<EndpointTable> = Object.freeze(
  Object.defineProperties({ ...table }, {
    rootUrl: { value: rootUrl },
    roothmUrl: { value: roothmUrl },
    OaUrl: { value: OaUrl },
    name: { value: 'ApiUrl' },
    create: { value: () => ApiUrl },
  }),
) as EndpointTable & SharedKey<EndpointTable>;

/** Shared key of the endpoint table. */
export const apiUrl: SharedKey<EndpointTable> = shared('ApiUrl', () => ApiUrl);

/** The chat hub of the sample chat: the second value of the configuration module. */
export const chatHubUrl: string = settings.chatHub;
export const ChatHub: SharedKey<string> = shared('chatHub', () => chatHubUrl);

/** A study-side address: the screen's root (ending in "/") followed by a relative table value. */
export function studyUrl(root: string, apiPath: string): string {
  return (root.endsWith('/') ? root : root + '/') + apiPath.replace(/^\/+/, '');
}
