/*
 * Checks the endpoint table against literal method names, so that tidying an irregular one in the
 * table fails here. It also covers how the table is looked up through a context, how study paths
 * are joined to a root, and which entries are not plain method addresses. The OA and benefits
 * expectations are built from the raw settings and hold only while those have no trailing slash,
 * which the table strips.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { AppContext } from './context';
import { settings } from './settings';
import { ApiUrl, apiUrl, studyUrl } from './api-url';

describe('ApiUrl', () => {
  it('is one table, reachable as a constant and through the context under either key', () => {
    const ctx = new AppContext(fakePlatform());
    expect(ctx.get(ApiUrl)).toBe(ApiUrl);
    expect(ctx.get(apiUrl)).toBe(ApiUrl);
    expect(Object.isFrozen(ApiUrl)).toBe(true);
    // The bases, name and create are non-enumerable, so Object.keys does not list them; a base
    // made enumerable would fail this suffix check.
    expect(Object.keys(ApiUrl).every((k) => k.endsWith('Api'))).toBe(true);
  });

  it.each(settings.studyRoots)('gives study-side paths that a screen joins to its root %s', (root) => {
    expect(ApiUrl.loginApi).toBe('Study.asmx/CheckLogin');
    expect(studyUrl(root, ApiUrl.loginApi)).toBe(root + 'Study.asmx/CheckLogin');
    expect(studyUrl(root, ApiUrl.GetVersionNumApi)).toBe(root + 'Study.asmx/GetVisionNum');
  });

  it('sends irregular method names letter for letter', () => {
    expect([ApiUrl.SendJudgeAnserApi, ApiUrl.GetDeptApi, ApiUrl.UpdateUserInfoApi]).toEqual([
      'Study.asmx/JudgeAnser',
      'Study.asmx/getDept',
      'Study.asmx/updateUserInfo',
    ]);
    expect(ApiUrl.GetAddreessListApi).toBe(settings.oaUrl + '/GetAddreessList');
    expect(ApiUrl.GetMettingRoomParaApi).toBe(settings.oaUrl + '/GetMettingRoomPara');
    expect(ApiUrl.Get_Fuzzy_Query_Subsidy_CultivatedApi).toBe(settings.benefitsUrl + '/Fuzzy_Query_Subsidy_Cultivated');
  });

  it('keeps the house renovation on its own address and the version as text', () => {
    expect(ApiUrl.GetHouse_RenovationApi).toBe(settings.houseRenovationUrl);
    expect(ApiUrl.OaloginAndGetKeyApi).toBe(ApiUrl.OaUrl + '/GetToken');
    expect(ApiUrl.GetVersionnumApi).toBe('12');
  });
});
