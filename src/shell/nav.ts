// Moving between screens by state name, for every screen of the app. Built on
// the router (through the toolkit's navigation manager), so every move passes
// the login guard.
import { shared, type AppContext } from './context';
import { buildPath, stateByName } from './routes';

/** What navigation needs of the router and of the toolkit's back navigation. */
export interface RouterLike {
  push(path: string): Promise<unknown>;
  readonly currentRoute: { readonly value: { readonly path: string } };
}
export interface BackNavigator {
  /** The toolkit's back navigation; without an earlier screen it opens `defaultHref`, if given. */
  handleNavigateBack(defaultHref?: string): void;
}

export class Nav {
  constructor(
    private readonly router: RouterLike,
    private readonly backNav: BackNavigator,
  ) {}

  /** Opens a state by name with its parameters (any text; each arrives unchanged). */
  go(stateName: string, params: Readonly<Record<string, unknown>> = {}): Promise<void> {
    const state = stateByName(stateName);
    if (!state || state.abstract) {
      console.error(`no route state to open: ${stateName}`);
      return Promise.resolve();
    }
    return this.router.push(buildPath(state, params)).then(
      () => undefined,
      (e: unknown) => console.error(`navigation to ${stateName} failed`, e),
    );
  }

  /** Back one screen; without an earlier screen, to `fallbackState` when given, else nothing. */
  back(fallbackState?: string): void {
    const state = fallbackState ? stateByName(fallbackState) : undefined;
    if (state && !state.abstract) this.backNav.handleNavigateBack(buildPath(state));
    else this.backNav.handleNavigateBack();
  }

  /** The path of the current route URL (the part after "#", without the query). */
  currentPath(): string {
    return this.router.currentRoute.value.path;
  }
}

const installed = new WeakMap<AppContext, Nav>();

/** Set once per run by start-up, when the router exists. */
export function installNav(ctx: AppContext, navigation: Nav): void {
  installed.set(ctx, navigation);
}

export const nav = shared<Nav>('nav', (ctx) => {
  const n = installed.get(ctx);
  if (!n) throw new Error('navigation is not ready yet');
  return n;
});
