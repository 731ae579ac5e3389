// Pull-to-refresh that code can start. The toolkit's refresher cannot be
// started from code, so each scrollable area registers one reload path under
// its handle; a pull of the refresher and `triggerRefresh` both run it, and a
// code-started reload shows the area's own refreshing indicator until the
// screen's reload has ended.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue';
import { appContext, shared } from './context';

export interface RefreshTarget {
  /** The area's reload; the refresh ends when it returns or its promise settles. */
  refresh(): Promise<void> | void;
  /** Whether the area has a pull-to-refresh; triggering one without does nothing. */
  pullToRefresh: boolean;
}

export interface RefreshState {
  /** A reload of this area is running. */
  refreshing: boolean;
  /** Show the indicator: a reload started from code (a pull shows the toolkit's own). */
  indicator: boolean;
}

/** One registered area and its single reload path. */
export class RefreshArea {
  readonly state: RefreshState = reactive({ refreshing: false, indicator: false });
  constructor(private readonly target: RefreshTarget) {}

  get pullToRefresh(): boolean {
    return this.target.pullToRefresh;
  }

  /**
   * Runs the reload once; a start while one runs joins the running one.
   * `fromCode` shows the indicator; `done` is told when the reload has ended.
   */
  run(fromCode: boolean, done?: () => void): Promise<void> {
    if (this.running) {
      if (done) void this.running.then(done);
      return this.running;
    }
    this.state.refreshing = true;
    this.state.indicator = fromCode;
    let result: Promise<void> | void;
    try {
      result = this.target.refresh();
    } catch (e) {
      console.error('refresh failed', e);
      result = undefined;
    }
    const ended = Promise.resolve(result)
      .catch((e) => console.error('refresh failed', e))
      .then(() => {
        this.state.refreshing = false;
        this.state.indicator = false;
        this.running = undefined;
        done?.();
      });
    this.running = ended;
    return ended;
  }
  private running?: Promise<void>;
}

export class TriggerRefresh {
  private readonly areas = new Map<string, RefreshArea>();

  /** Registers an area under `handle` (the newest registration wins); returns the unregister. */
  register(handle: string, target: RefreshTarget): { area: RefreshArea; unregister(): void } {
    const area = new RefreshArea(target);
    this.areas.set(handle, area);
    return {
      area,
      unregister: () => {
        if (this.areas.get(handle) === area) this.areas.delete(handle);
      },
    };
  }

  area(handle: string): RefreshArea | undefined {
    return this.areas.get(handle);
  }

  /** Starts the area's pull-to-refresh on the next turn, as if the user had pulled. */
  triggerRefresh(handle: string): void {
    setTimeout(() => {
      const area = this.areas.get(handle);
      if (!area || !area.pullToRefresh) return;
      void area.run(true);
    }, 0);
  }
}

export const $quarnoTriggerRefresh = shared('$quarnoTriggerRefresh', () => new TriggerRefresh());

/** What a layout binds: the refresher's event and the indicator's state. */
export interface RefreshBinding {
  state: RefreshState;
  /** Bind to the IonRefresher's `@ionRefresh`. */
  onPull(ev: CustomEvent): void;
}

/**
 * For layouts: registers the area under `handle` while the component lives.
 * Put `<ion-refresher slot="fixed" @ion-refresh="area.onPull">` and
 * `<refresh-indicator :state="area.state" />` at the top of the content.
 * Pass `{ pullToRefresh: false }` for an area without a refresher.
 */
export function useRefreshArea(
  handle: string,
  onRefresh: () => Promise<void> | void,
  opts: { pullToRefresh?: boolean; service?: TriggerRefresh } = {},
): RefreshBinding {
  const service = opts.service ?? appContext().get($quarnoTriggerRefresh);
  const reg = service.register(handle, { refresh: onRefresh, pullToRefresh: opts.pullToRefresh ?? true });
  if (getCurrentInstance()) onBeforeUnmount(reg.unregister);
  return {
    state: reg.area.state,
    onPull: (ev: CustomEvent) => {
      const refresher = ev.target as { complete?: () => void } | null;
      void reg.area.run(false, () => refresher?.complete?.());
    },
  };
}
