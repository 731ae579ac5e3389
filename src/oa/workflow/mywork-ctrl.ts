// My work, the workflow tab of the OA client: one pane at a time, chosen by
// the view field the side menu, the tab bar and the home's tiles set. Each
// pane loads its list when it comes into view. The screen installs the hook
// through which the frame's flow catalogue opens a flow's start panel.
import { effectScope, watch } from 'vue';
import type { OaClient } from '../oa-client';
import { sameChoice, type OaFields } from '../oa-fields';
import type { Popups } from '../../platform/types';
import { FlowStarter } from './start-work';
import { WorkLists } from './work-lists';

export type MyWorkPane = 'often' | 'start' | 'lists' | 'query' | 'monitor';

export interface MyWorkDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  popups: Popups;
  oaUser: { UserId?: unknown };
  go(state: string, params?: Record<string, string>): unknown;
}

/** The pane the fields choose, if any. */
export function paneOf(f: Pick<OaFields, 'menuchoose' | 'menuchoosemin' | 'showstartoa'>): MyWorkPane | undefined {
  if (!sameChoice(f.menuchoose, 2)) return undefined;
  const view = f.menuchoosemin;
  if (sameChoice(view, 0)) return f.showstartoa ? 'start' : 'often';
  if (sameChoice(view, 1) || sameChoice(view, 'noread')) return 'lists';
  if (sameChoice(view, 2)) return 'query';
  if (sameChoice(view, 3)) return 'monitor';
  return undefined;
}

export class myOAWorkCtrl {
  readonly userID: unknown;
  readonly start: FlowStarter;
  readonly lists: WorkLists;
  private readonly scope = effectScope(true);
  private readonly hook: (FlowId: unknown) => void;

  constructor(private readonly deps: MyWorkDeps) {
    this.userID = deps.oaUser.UserId;
    const f = deps.fields;
    f.menuchoose = 2;
    f.showstartoa = false;
    f.newworkFlowType = '';
    this.start = new FlowStarter(deps);
    this.lists = new WorkLists({ ...deps, userID: this.userID });
    // The catalogue fills the start panel of the screen built last.
    this.hook = (FlowId) => void this.start.getflowinfo(FlowId);
    f.getflowinfo = this.hook;
    this.scope.run(() => watch(() => this.pane(), (pane) => this.paneShown(pane), { immediate: true }));
  }

  get fields(): OaFields {
    return this.deps.fields;
  }

  pane(): MyWorkPane | undefined {
    return paneOf(this.deps.fields);
  }

  dispose(): void {
    this.scope.stop();
    if (this.deps.fields.getflowinfo === this.hook) this.deps.fields.getflowinfo = undefined;
    this.start.dispose();
    this.lists.dispose();
  }

  private paneShown(pane: MyWorkPane | undefined): void {
    if (pane === 'often') void this.start.getlonguse();
    else if (pane === 'lists') void this.lists.getAllWorkFlow();
    else if (pane === 'monitor') void this.lists.WorkFlowManageView();
  }
}
