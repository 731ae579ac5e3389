// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import LoginLayout from './login.vue';
import { LoginCtrl } from '../accounts/login-ctrl';
import { FakeJsonp } from '../oa/fake-jsonp';
import { FakePopups } from '../platform/fakes';
import { ScreenPopups, TopAlert } from '../shell/feedback';

/**
 * Builds a real login controller over fakes: requests wait in the fake client until a test answers
 * them, and the record functions store nothing, so no user carries over between tests. `init` runs
 * before the layout is mounted.
 */
function ctrl() {
  const jsonp = new FakeJsonp();
  const c = new LoginCtrl({
    jsonp,
    urls: { loginApi: 'Study.asmx/CheckLogin', GetVersionNumApi: 'Study.asmx/GetVisionNum', OaloginAndGetKeyApi: 'x/GetToken', GetVersionnumApi: '12' },
    records: {
      markAndroidAndGetRoot: () => 'http://study.test/',
      currentRoot: () => 'http://study.test/',
      user: () => ({}),
      setUser: () => undefined,
      clearOaUser: () => undefined,
      setOaUser: () => undefined,
    },
    topAlert: new TopAlert(),
    popups: new ScreenPopups(new FakePopups()),
    nav: { go: () => undefined },
    userAgent: () => 'test',
  });
  c.init();
  return { c, jsonp };
}

describe('login layout', () => {
  it('hands the fields to the controller and disables the button while logging in', async () => {
    const { c, jsonp } = ctrl();
    // `spyOn` without a replacement still calls the real method, so the click below starts an
    // actual login and its request can be answered.
    const doLogin = vi.spyOn(c, 'doLogin');
    const w = mount(LoginLayout, { props: { ctrl: c }, global: { plugins: [IonicVue] } });
    const [account, password] = w.findAll('ion-input');
    // The toolkit's input reports typing through an `ionInput` event with the text in
    // `detail.value`, so the test dispatches that by hand.
    account.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '  wangmin ' } }));
    password.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' pw ' } }));
    // The account loses its surrounding spaces, but the password keeps them, since a space may be
    // part of it.
    expect(c.state.data).toEqual({ username: 'wangmin', password: ' pw ' });
    await w.find('[data-test=login-submit]').trigger('click');
    expect(doLogin).toHaveBeenCalledOnce();
    await flushPromises();
    expect(c.state.logining).toBe(true);
    // Looks the button up afresh on each call and reads `disabled` as a property of the element,
    // so each check sees the state after the latest render.
    const button = () => w.find('[data-test=login-submit]').element as HTMLElement & { disabled: boolean };
    expect(button().disabled).toBe(true);
    expect(w.find('ion-spinner').exists()).toBe(true);
    // A refusal must end the waiting state as well, otherwise the user could not try again. The
    // flush lets Vue redraw before the checks.
    jsonp.last().reply({ code: 1, msg: '用户名或密码错误' });
    await flushPromises();
    expect(w.find('ion-spinner').exists()).toBe(false);
    expect(button().disabled).toBe(false);
    expect(w.text()).toContain('还没有系统帐号？');
  });
});
