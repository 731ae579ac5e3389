// The fields through which the OA frame, its home tiles and the module screens
// tell each other which module and which view inside it to show. One store for
// the run; the values outlive every visit to the OA client.
import { reactive, watch } from 'vue';
import { shared } from '../shell/context';

/** A module number (0 home, 141 mail, 5 notices, 2 workflow, 85 meetings, 90 vehicles), or a view inside one. */
export type OaChoice = number | string | undefined;

export interface OaFields {
  /** The module shown: it picks the left menu's card. */
  menuchoose: OaChoice;
  /** The view inside the module ("write", "noread", a mail box id, 0–3 ...). */
  menuchoosemin: OaChoice;
  /** My work's new-work view shows one flow's start panel instead of the frequent flows. */
  showstartoa: boolean | undefined;
  /** The `FlowType` of the flow being started (1 fixed, 2 free). */
  newworkFlowType: unknown;
  /** Loads a flow's start panel; my work installs it each time it is built. */
  getflowinfo: ((FlowId: unknown) => void) | undefined;
  /** Counts the taps on the left menu's view entries: a tap on the view shown changes no other field. */
  menuPicks: number;
}

export function newOaFields(): OaFields {
  return reactive<OaFields>({
    menuchoose: undefined,
    menuchoosemin: undefined,
    showstartoa: undefined,
    newworkFlowType: undefined,
    getflowinfo: undefined,
    menuPicks: 0,
  }) as OaFields;
}

export const oaFields = shared<OaFields>('oaFields', () => newOaFields());

/** Loose comparison of a view number that may come as number or text (0 and "0"). */
export function sameChoice(a: OaChoice, b: number | string): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * Shows the module's pane in view now, and each pane that comes into view
 * later (the left menu or a tile changes the view field while the screen
 * shows). Synchronous, so a pane is set up before it is drawn. Returns the stop.
 */
export function followPane<P>(inView: () => P | undefined, show: (pane: P) => void): () => void {
  const now = inView();
  if (now !== undefined) show(now);
  return watch(
    inView,
    (pane, before) => {
      if (pane !== undefined && pane !== before) show(pane);
    },
    { flush: 'sync' },
  );
}
