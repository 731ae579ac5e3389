// One news article in full. The list hands over the whole markup; the screen
// prepares it for the phone (half-width forms, picture host, pictures fitted
// to the width) and the layout shows it through the sanitiser.
import { reactive } from 'vue';
import type { RouteParams } from '../shell/screen';

export const ZOOM_STEPS = ['100%', '110%', '130%', '150%', '170%', '200%'] as const;

export interface NewsDetailsDeps {
  nav: { back(): void };
  /** The platform flags and server roots (the shared record). */
  phone: { Ios?: boolean; Url?: readonly string[] };
  /** The image host's base address. */
  imageHost: string;
  /** The host text that picture addresses inside articles carry in place of the image host. */
  articlePicturePrefix: string;
}

/** Full-width ASCII forms and the ideographic space become their ASCII characters. */
export function getnew(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x3000) out += ' ';
    else if (c >= 0xff01 && c <= 0xff5e) out += String.fromCharCode(c - 0xfee0);
    else out += text[i];
  }
  return out;
}

function hostPart(address: string): { scheme: string; host: string; hostname: string } {
  const m = /^([a-z][a-z0-9+.-]*:\/\/)?([^/?#]*)/i.exec(address) ?? [];
  const host = m[2] ?? '';
  return { scheme: m[1] ?? '', host, hostname: host.replace(/:\d+$/, '') };
}

/**
 * The text that replaces the article-picture prefix: the image host written
 * the way the prefix is written (with or without scheme), or on iOS the host
 * name of the first built-in study root.
 */
export function pictureHostFor(prefix: string, imageHost: string, phone: NewsDetailsDeps['phone']): string {
  const withScheme = hostPart(prefix).scheme !== '';
  const image = hostPart(imageHost);
  if (phone.Ios) {
    const alt = hostPart(phone.Url?.[0] ?? '');
    return (withScheme ? alt.scheme || image.scheme : '') + alt.hostname;
  }
  return (withScheme ? image.scheme : '') + image.host;
}

export function prepareArticle(markup: string, deps: Omit<NewsDetailsDeps, 'nav'>): string {
  let html = getnew(markup);
  // The prefix goes through the same half-width step, so it still matches.
  const prefix = getnew(deps.articlePicturePrefix);
  if (prefix !== '') html = html.split(prefix).join(pictureHostFor(prefix, deps.imageHost, deps.phone));
  // First attribute, so it wins over a style the tag carries itself.
  return html.split('<img ').join('<img style="height:auto;width:100%" ');
}

export class NewsDetailsCtrl {
  readonly state = reactive({
    title: '',
    full: '',
    step: 0,
    xs: ZOOM_STEPS[0] as string,
  });

  constructor(
    private readonly deps: NewsDetailsDeps,
    private readonly params: RouteParams,
  ) {}

  init(): void {
    const listname = this.params.listname ?? '';
    this.state.title = listname + '--详细';
    this.state.full = prepareArticle(this.params.newsContent ?? '', this.deps);
  }

  /** The zoom factor of the article box, 1 at 100%. */
  get zoom(): number {
    return parseInt(this.state.xs, 10) / 100;
  }

  onDoubleTap(): void {
    this.state.step = (this.state.step + 1) % ZOOM_STEPS.length;
    this.state.xs = ZOOM_STEPS[this.state.step];
  }

  goBack(): void {
    this.deps.nav.back();
  }
}

/** The officials' details (`newsList-details`). */
export class newsListDetailsCtrl extends NewsDetailsCtrl {}
/** The citizens' details (`newsList-details-u`). */
export class newsListDetailsCtrlu extends NewsDetailsCtrl {}
