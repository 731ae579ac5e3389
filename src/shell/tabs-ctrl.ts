// The controllers of the two editions' tab shells (the OA client's frame is in oa/frame-ctrl).
import { reactive } from 'vue';
import type { AppFields } from './context';

type Go = { go(state: string, params?: Record<string, string>): unknown };

/** The citizens' shell: loads the complaint categories once, when it is built. */
export class qnTabsCtrlu {
  readonly state: { fields: AppFields };
  constructor(
    private readonly deps: { huiminInfo: { init(): void }; nav: Go; fields: AppFields },
  ) {
    this.state = reactive({ fields: deps.fields }) as { fields: AppFields };
  }
  init(): void {
    this.deps.huiminInfo.init();
  }
  /** "在线学习": the login screen in place of the whole tab shell. */
  openLogin(): void {
    void this.deps.nav.go('login');
  }
  gotoOA(): void {
    void this.deps.nav.go('menuoa.taboa.home');
  }
}

/**
 * The officials' shell. With an OA login it starts the OA caches and the push
 * client (once per run); without one, `OAflag` drops after 100 ms.
 */
export class qnTabsCtrl {
  readonly state = reactive({ OAflag: true });
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(
    private readonly deps: {
      oaUser: () => { isLogin?: unknown };
      startOfficialsServices: () => void;
      fields: AppFields;
      nav?: Go;
    },
  ) {}
  get fields(): AppFields {
    return this.deps.fields;
  }
  init(): void {
    this.state.OAflag = true;
    if (this.deps.oaUser().isLogin !== true) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.state.OAflag = false;
      }, 100);
      return;
    }
    this.deps.startOfficialsServices();
  }
  /** The way into the OA client (the person centre's "OA办公"). */
  gotoOA(): void {
    void this.deps.nav?.go('menuoa.taboa.home');
  }
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
