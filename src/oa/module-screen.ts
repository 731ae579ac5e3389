// A module tab of the OA client whose screen is still to come: it takes its
// module's place in the frame (the left menu shows its card) and says so.
import { defineScreen, type ScreenDef } from '../shell/screen';
import { oaFields } from './oa-fields';

export interface OaModuleStub {
  title: string;
}

export function oaModuleStub(title: string, module: number): ScreenDef<OaModuleStub> {
  return defineScreen({
    layout: () => import('../templates/oa/oa-module-stub.vue'),
    create: (ctx) => {
      ctx.get(oaFields).menuchoose = module;
      return { title };
    },
  });
}
