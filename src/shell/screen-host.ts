// Keeps or rebuilds screen controllers exactly as the route table says, not as
// the toolkit caches pages (it keeps tab pages mounted and re-creates pushed
// pages). Kept: one controller per run, cached by state name; later entries
// only call its `enter()`. Rebuilt: a new controller on every entry, the old
// one disposed, and the layout keyed by the controller so its view-local state
// starts afresh too.
import { defineComponent, h, inject, markRaw, onUnmounted, provide, shallowRef, watch, type Component, type InjectionKey, type Ref } from 'vue';
import { IonPage, onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useRoute } from 'vue-router';
import type { AppContext } from './context';
import type { ControllerHooks, RouteParams, ScreenDef } from './screen';
import { isInFrame, parentOf, screenDefOf, type ScreensModule, type StateDef } from './routes';
import { removeStaticStartPage } from './start-page';

type Ctrl = object & ControllerHooks;

export class ScreenHost {
  private readonly kept = new Map<string, Ctrl>();
  /** Controllers whose `dispose` has run; each runs it once. */
  private readonly ended = new WeakSet<Ctrl>();

  /** The state shown before the move under way (the router tells, see `noteMove`). */
  private movedFrom: string | undefined;
  /** The state the move under way goes to. */
  private movedTo: string | undefined;

  /** `created` counts constructions per state (a test hook in test builds). */
  constructor(
    private readonly ctx: AppContext,
    readonly created: Record<string, number> = {},
  ) {}

  /** Each move of the router, before it happens: the state it leaves and the one it goes to. */
  noteMove(fromState: string | undefined, toState?: string): void {
    this.movedFrom = fromState;
    this.movedTo = toState;
  }

  /** A screen instance appears: the controller it shows. */
  open(state: StateDef, def: ScreenDef, params: RouteParams): Ctrl {
    // A frame's page is made when its client is entered from outside.
    if (state.frame) return this.make(state, def, params);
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
    if (state.frame) {
      if (this.returnsInto(state)) {
        current.enter?.();
        return current;
      }
      this.dispose(current);
      return this.make(state, def, params);
    }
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
    if (state.rebuilt && !state.frame) this.dispose(ctrl);
  }

  /** A screen instance goes away: a rebuilt controller (or a frame's) ends with it, a kept one stays. */
  close(state: StateDef, ctrl: Ctrl): void {
    if (state.rebuilt || state.frame) this.dispose(ctrl);
  }

  /** Whether the move under way leaves this state (or a screen inside it). */
  wasShowing(stateName: string): boolean {
    const from = this.movedFrom;
    return from !== undefined && (from === stateName || from.startsWith(stateName + '.'));
  }

  /** Whether the move under way goes to this state (or a screen inside it). */
  isEntering(stateName: string): boolean {
    const to = this.movedTo;
    return to !== undefined && (to === stateName || to.startsWith(stateName + '.'));
  }

  /**
   * Whether the move under way comes back into a frame from a screen inside
   * it or shown over it (the outermost frame decides for nested ones).
   */
  returnsInto(state: StateDef): boolean {
    let outer = state;
    for (let p = parentOf(state); p; p = parentOf(p)) if (p.frame) outer = p;
    return isInFrame(this.movedFrom, outer.name);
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
 * A frame tells the screens inside it that it is left and entered again: the
 * toolkit sends a page's leave event only to the pages of the outlet that
 * moves, and on a return into the frame an inner outlet skips the enter event
 * of its page when the route before the pushed screen was another of its
 * pages (that one is hidden, so it takes the shown page for already entered).
 * Each screen instance enters once per leave, whichever of the two comes first.
 */
interface FrameSignals {
  left: Ref<number>;
  entered: Ref<number>;
}
const FRAME_SIGNALS: InjectionKey<FrameSignals> = Symbol('frame-signals');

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
      const outer = inject(FRAME_SIGNALS, undefined);
      const mine: FrameSignals | undefined = state.frame ? { left: shallowRef(0), entered: shallowRef(0) } : undefined;
      if (mine) provide(FRAME_SIGNALS, mine);
      // A frame and the screens inside it pair each entry with a leave (they
      // hear both the toolkit and the frame); other screens take every enter
      // event but the first.
      const paired = !!outer || !!mine;
      // Shown (entered and not left since): the first entry is the opening itself.
      let live = true;
      let firstEntry = true;

      const entered = () => {
        if (paired) {
          if (live) return;
          live = true;
        }
        ctrl.value = host.reenter(state, def, params, ctrl.value);
        // A frame keeps its layout (and the outlets in it) for a new controller.
        if (state.rebuilt) generation.value += 1;
        if (mine) mine.entered.value += 1;
      };
      const left = () => {
        if (paired) {
          if (!live) return;
          live = false;
        }
        host.leave(state, ctrl.value);
        if (mine) mine.left.value += 1;
      };

      onIonViewWillEnter(() => {
        if (firstEntry) {
          firstEntry = false;
          if (!paired) return;
        }
        entered();
      });
      onIonViewWillLeave(left);
      // The first screen is shown: the page's static start page behind it can go.
      onIonViewDidEnter(() => removeStaticStartPage());
      if (outer) {
        // Only the screen that was shown is left (the other tab pages stay mounted out of sight).
        watch(outer.left, () => {
          if (host.wasShowing(state.name)) left();
        });
        // Only the screen the move goes to is entered; sync, so that it is
        // rebuilt within the frame's own enter, before anything draws.
        watch(
          outer.entered,
          () => {
            if (host.isEntering(state.name)) entered();
          },
          { flush: 'sync' },
        );
      }
      onUnmounted(() => host.close(state, ctrl.value));

      return () =>
        h(IonPage, { class: 'screen-host', 'data-state': state.name }, () => [
          h(layout, { ctrl: ctrl.value, key: generation.value }),
        ]);
    },
  });
}

/**
 * The router's lazy component for a state: its screens module and layout are
 * loaded on first entry; `withEntry` gives, by state name, screens modules
 * that come with the entry and need no loading.
 */
export function screenLoader(host: ScreenHost, withEntry: Readonly<Record<string, ScreensModule>> = {}): (state: StateDef) => () => Promise<Component> {
  return (state) => {
    let made: Promise<Component> | undefined;
    return () => {
      made ??= (async () => {
        const mod = withEntry[state.name] ?? (await state.screens());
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
