// The toolkit's overlays: alerts, the loading overlay, modal pages and the
// picker dialog. Loaded on first use (see popups.ts, modals.ts, pickers.ts);
// it takes the toolkit's plain web components rather than their Vue wrappers,
// so that none of this code is part of the first bundle.
import { markupLinkTap } from './markup-links';
import {
  alertController,
  createAnimation,
  loadingController,
  modalController,
  type Animation,
  type FrameworkDelegate,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { h, render, type App, type Component } from 'vue';
import { escapeHtml, type SafeHtml } from './markup';
import { nameOverlay, plainText } from './overlay-name';
import './overlays.css';

export interface AlertSpec {
  title: SafeHtml;
  message?: SafeHtml;
  buttons: { text: string; role: 'cancel' | 'confirm'; cssClass?: string }[];
}
export interface OpenAlert {
  dismiss(): Promise<boolean>;
  /** The role that closed it ('confirm', 'cancel', 'backdrop', ...). */
  readonly closed: Promise<string | undefined>;
}

/**
 * Title and body are safe markup (see markup.ts); the toolkit's own sanitiser
 * still runs over it. The body is a markup box (css/style.css): server text in
 * it cannot cover the popup's buttons, and a link in it never moves the app
 * (an outside web address goes to `openOutside` after the tap).
 */
export async function presentAlert(spec: AlertSpec, openOutside: (url: string) => void = () => undefined): Promise<OpenAlert> {
  defineAlert();
  const body = spec.message?.html ? `<div class="qn-popup-body markup-box">${spec.message.html}</div>` : '';
  const el = await alertController.create({
    cssClass: spec.buttons.length ? 'qn-popup' : 'qn-popup qn-popup-bare',
    message: `<div class="qn-popup-title">${spec.title.html}</div>${body}`,
    buttons: spec.buttons,
    // Only a button closes a popup, or the back key (see back-button.ts).
    backdropDismiss: false,
  });
  nameOverlay(el, plainText(spec.title.html) || plainText(spec.message?.html ?? ''));
  // A notice without buttons is drawn as an alert, which holds no focus and
  // blocks nothing: the toolkit's modal mark does not belong on it.
  if (!spec.buttons.length) el.querySelector('[role=alert]')?.removeAttribute('aria-modal');
  const tap = (e: Event) => {
    const box = e.target instanceof Element ? e.target.closest('.qn-popup-body') : null;
    if (box) markupLinkTap(e, box, openOutside);
  };
  el.addEventListener('click', tap);
  el.addEventListener('auxclick', tap);
  await el.present();
  return { dismiss: () => el.dismiss(), closed: el.onDidDismiss().then((d) => d.role) };
}

export interface OpenLoading {
  setText(text: string): void;
  dismiss(): Promise<boolean>;
}
export async function presentLoading(text: string): Promise<OpenLoading> {
  defineLoading();
  const el = await loadingController.create({
    cssClass: 'qn-loading',
    spinner: 'crescent',
    message: text ? escapeHtml(text) : undefined,
    showBackdrop: true,
    backdropDismiss: false,
  });
  await el.present();
  return {
    setText: (t) => (el.message = t ? escapeHtml(t) : undefined),
    dismiss: () => el.dismiss(),
  };
}


// Page modals rest shifted right by their full width; the select list comes from below.
const AWAY = { right: 'translateX(100%)', bottom: 'translateY(100%)' } as const;

export function slideAnimation(baseEl: HTMLElement, from: 'right' | 'bottom', opening: boolean): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const wrapper = root.querySelector('.modal-wrapper') ?? baseEl;
  const backdrop = root.querySelector('ion-backdrop');
  const away = AWAY[from];
  const anim = createAnimation()
    .addElement(baseEl)
    .duration(opening ? 400 : 250)
    .easing(opening ? 'cubic-bezier(0.1, 0.7, 0.1, 1)' : 'ease-in-out')
    .addAnimation(
      createAnimation()
        .addElement(wrapper)
        .fromTo('transform', opening ? away : 'translate(0, 0)', opening ? 'translate(0, 0)' : away)
        // The toolkit's styles start the wrapper almost transparent.
        .fromTo('opacity', '1', '1'),
    );
  if (backdrop) {
    anim.addAnimation(
      createAnimation()
        .addElement(backdrop)
        .fromTo('opacity', opening ? '0.01' : 'var(--backdrop-opacity)', opening ? 'var(--backdrop-opacity)' : '0'),
    );
  }
  return anim;
}

let vueApp: App | undefined;
/** The app whose context (router, provides) the modal pages render in. */
export function attachVueApp(app: App): void {
  vueApp = app;
}
function currentApp(): App | undefined {
  return vueApp ?? (document.querySelector('[data-v-app]') as (Element & { __vue_app__?: App }) | null)?.__vue_app__;
}

/** Mounts a Vue component as a modal's page, inside the app's context. */
const vueDelegate: FrameworkDelegate = {
  async attachViewToDom(container: HTMLElement, component: Component, props?: Record<string, unknown>, classes?: string[]) {
    const div = document.createElement('div');
    if (classes) div.classList.add(...classes);
    container.appendChild(div);
    const vnode = h(component, props ?? {});
    const app = currentApp();
    if (app) vnode.appContext = app._context;
    render(vnode, div);
    return div;
  },
  async removeViewFromDom(_container: HTMLElement, div: HTMLElement) {
    render(null, div);
    div.remove();
  },
};

export interface OpenModal {
  dismiss(): Promise<boolean>;
  readonly closed: Promise<void>;
}
export async function presentModal(component: Component, props: Record<string, unknown>, from: 'right' | 'bottom'): Promise<OpenModal> {
  defineModal();
  const el = await modalController.create({
    component: component as never,
    componentProps: props,
    delegate: vueDelegate,
    cssClass: 'qn-page-modal',
    enterAnimation: (base: HTMLElement) => slideAnimation(base, from, true),
    leaveAnimation: (base: HTMLElement) => slideAnimation(base, from, false),
  });
  await el.present();
  // A page modal is named by the title of its bar.
  nameOverlay(el, el.querySelector('ion-title')?.textContent?.trim() ?? '');
  return { dismiss: () => el.dismiss(), closed: el.onDidDismiss().then(() => undefined) };
}

/**
 * A small dialog in the middle of the screen. `build` makes its content and
 * gets the close operation: `close(value)` is a choice, `close()` none.
 */
export async function presentDialog<T>(build: (close: (value?: T) => void) => HTMLElement): Promise<T | undefined> {
  defineModal();
  const holder: { modal?: HTMLIonModalElement } = {};
  const content = build((value) => void holder.modal?.dismiss(value, value === undefined ? 'cancel' : 'confirm'));
  const modal = await modalController.create({ component: content, cssClass: 'qn-dialog-modal' });
  holder.modal = modal;
  nameOverlay(modal, content.dataset.dialogName ?? '');
  await modal.present();
  const result = await modal.onDidDismiss<T>();
  return result.role === 'confirm' ? result.data : undefined;
}
