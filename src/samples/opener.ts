// Page modals of the sample screens, over the samples' own page table. An
// entry whose layout does not exist opens the "努力开发中..." placeholder.
import type { AppContext } from '../shell/context';
import { installPageModal, type PageModalInstallation } from '../shell/page-modal';
import { samplePages } from './pages';

export const PAGE_ROOT = 'templates/';
export const MAKING_PAGE = 'cases/case-making';

export interface SampleModal {
  /** `page` is a layout path under templates/ ("cases/case-picture"). */
  openPageModel(page: string, id?: unknown): Promise<void>;
  closePageModel(): void;
}

export function hasSamplePage(page: string): boolean {
  return Object.prototype.hasOwnProperty.call(samplePages, PAGE_ROOT + page);
}

export function sampleModal(ctx: AppContext, scope: object, before?: (id: unknown) => void, remove?: () => void): SampleModal {
  const inst: PageModalInstallation = installPageModal(ctx, scope, PAGE_ROOT, before, remove, samplePages);
  return {
    openPageModel: (page, id) => inst.openPageModel(hasSamplePage(page) ? page : MAKING_PAGE, id),
    closePageModel: () => inst.closePageModel(),
  };
}

export type SampleModalFactory = (scope: object, before?: (id: unknown) => void, remove?: () => void) => SampleModal;

export const modalFactory = (ctx: AppContext): SampleModalFactory => (scope, before, remove) => sampleModal(ctx, scope, before, remove);
