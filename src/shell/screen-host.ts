// Keeps or rebuilds screen controllers exactly as the route table says, not as
// the toolkit caches pages (it keeps tab pages mounted and re-creates pushed
// pages). Kept: one controller per run, cached by state name; later entries
// only call its `enter()`. Rebuilt: a new controller on every entry, the old
// one disposed, and the layout keyed by the controller so its view-local state
// starts afresh too.
import { defineComponent, h, markRaw, onUnmounted, shallowRef, type Component } from 'vue';
import { IonPage, onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useRoute } from 'vue-router';
import type { AppContext } from './context';
import type { ControllerHooks, RouteParams, ScreenDef } from './screen';
import { screenDefOf, type StateDef } from './routes';
import { removeStaticStartPage } from './start-page';

type Ctrl = object & ControllerHooks;

export class ScreenHost {
  private readonly kept = new Map<string, Ctrl>();
  /** Controllers whose `dispose` has run; each runs it once. */
  private readonly ended = new WeakSet<Ctrl>();

  /** `created` counts constructions per state (a test hook in test builds). */
  constructor(
    private readonly ctx: AppContext,
    readonly created: Record<string, number> = {},
  ) {}

  /** A screen instance appears: the controller it shows. */
  open(state: StateDef, def: ScreenDef, params: RouteParams): Ctrl {
    if (!state.rebuilt) {
      const held = this.kept.get(state.name);
      if (held) {
        held.enter?.();
        return held;
      }
      const made = this.make(state, def, params);
      this.kept.set(state.name, made);
      return made;
    }
    return this.make(state, def, params);
  }

  /** A screen instance that stayed mounted is entered again. */
  reenter(state: StateDef, def: ScreenDef, params: RouteParams, current: Ctrl): Ctrl {
    if (!state.rebuilt) {
      current.enter?.();
      return current;
    }
    this.dispose(current);
    return this.make(state, def, params);
  }

  /**
   * A screen instance is left. A rebuilt controller ends here: the toolkit may
   * keep its page mounted out of sight (a move forward keeps the page behind),
   * and the next entry builds a new one anyway, so nothing of the old one
   * (its requests, timers, popups) may go on meanwhile.
   */
  leave(state: StateDef, ctrl: Ctrl): void {
    try {
      ctrl.leave?.();
    } catch (e) {
      console.error('leave hook failed', e);
    }
    if (state.rebuilt) this.dispose(ctrl);
  }

  /** A screen instance goes away: a rebuilt controller ends with it, a kept one stays. */
  close(state: StateDef, ctrl: Ctrl): void {
    if (state.rebuilt) this.dispose(ctrl);
  }

  /** Whether the kept controller of a state exists (it was built in this run). */
  hasKept(stateName: string): boolean {
    return this.kept.has(stateName);
  }

  private make(state: StateDef, def: ScreenDef, params: RouteParams): Ctrl {
    this.created[state.name] = (this.created[state.name] ?? 0) + 1;
    const ctrl = def.create(this.ctx, params);
    // Controllers hold their own reactive state; the object itself stays plain.
    return markRaw(ctrl);
  }

  private dispose(ctrl: Ctrl): void {
    if (this.ended.has(ctrl)) return;
    this.ended.add(ctrl);
    try {
      ctrl.dispose?.();
    } catch (e) {
      console.error('dispose hook failed', e);
    }
  }
}

function textParams(raw: Record<string, unknown>): RouteParams {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) out[k] = Array.isArray(v) ? v.join('/') : String(v ?? '');
  return Object.freeze(out);
}

/**
 * The route component of one state: a page whose content is the state's
 * layout, given its controller as the prop `ctrl`. The page element stays the
 * same for the toolkit's transitions while the layout inside is rebuilt.
 */
export function screenComponent(host: ScreenHost, state: StateDef, def: ScreenDef, layout: Component): Component {
  const name = 'Screen-' + state.name.replace(/[^A-Za-z0-9]+/g, '-');
  return defineComponent({
    name,
    setup() {
      const route = useRoute();
      // This instance's parameters: the toolkit gives every distinct URL its own instance.
      const params = textParams(route.params);
      const ctrl = shallowRef<Ctrl>(host.open(state, def, params));
      const generation = shallowRef(0);
      let firstEntry = true;

      onIonViewWillEnter(() => {
        if (firstEntry) {
          firstEntry = false;
          return;
        }
        ctrl.value = host.reenter(state, def, params, ctrl.value);
        if (state.rebuilt) generation.value += 1;
      });
      onIonViewWillLeave(() => host.leave(state, ctrl.value));
      // The first screen is shown: the page's static start page behind it can go.
      onIonViewDidEnter(() => removeStaticStartPage());
      onUnmounted(() => host.close(state, ctrl.value));

      return () =>
        h(IonPage, { class: 'screen-host', 'data-state': state.name }, () => [
          h(layout, { ctrl: ctrl.value, key: generation.value }),
        ]);
    },
  });
}

/** The router's lazy component for a state: its screens module and layout are loaded on first entry. */
export function screenLoader(host: ScreenHost): (state: StateDef) => () => Promise<Component> {
  return (state) => {
    let made: Promise<Component> | undefined;
    return () => {
      made ??= (async () => {
        const mod = await state.screens();
        const def = screenDefOf(mod, state);
        if (!def) throw new Error(`no screen definition ${state.screen} for ${state.name}`);
        const { default: layout } = await def.layout();
        return screenComponent(host, state, def, layout);
      })();
      // A failed load (a network hiccup on a phone) may be tried again on the next entry.
      made.catch(() => (made = undefined));
      return made;
    };
  };
}
