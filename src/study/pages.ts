// The wrong-answer book as a page of the person centre's page modal. Its
// controller code loads with its layout, not with the person centre.
import type { PageDef } from '../shell/pages';
import type { AppContext } from '../shell/context';

type BookModule = typeof import('./error-book-screen');
let book: BookModule | undefined;

export const myerrorquestionPage: PageDef = {
  layout: async () => {
    book = await import('./error-book-screen');
    return import('../templates/personCenter/myerrorquestion.vue');
  },
  create: (ctx: AppContext, scope: object) => {
    if (!book) throw new Error('wrong-answer book not loaded');
    return book.createErrorBook(ctx, scope);
  },
};
