// The toolkit's overlays: alerts, the loading overlay and modal pages. Loaded
// on first use (see popups.ts, modals.ts) to keep the first bundle small.
import { alertController, createAnimation, loadingController, modalController, type Animation } from '@ionic/vue';
import type { Component } from 'vue';
import './overlays.css';

export interface AlertSpec {
  titleHtml: string;
  messageHtml?: string;
  buttons: { text: string; role: 'cancel' | 'confirm'; cssClass?: string }[];
}
export interface OpenAlert {
  dismiss(): Promise<boolean>;
  /** The role that closed it ('confirm', 'cancel', 'backdrop', ...). */
  readonly closed: Promise<string | undefined>;
}

/** Title and body are the app's markup; the toolkit's sanitiser still runs over it. */
export async function presentAlert(spec: AlertSpec): Promise<OpenAlert> {
  const body = spec.messageHtml ? `<div class="qn-popup-body">${spec.messageHtml}</div>` : '';
  const el = await alertController.create({
    cssClass: spec.buttons.length ? 'qn-popup' : 'qn-popup qn-popup-bare',
    message: `<div class="qn-popup-title">${spec.titleHtml}</div>${body}`,
    buttons: spec.buttons,
    // Lets the back key close a popup (the toolkit only claims the press for
    // overlays that may be dismissed).
    backdropDismiss: true,
  });
  await el.present();
  return { dismiss: () => el.dismiss(), closed: el.onDidDismiss().then((d) => d.role) };
}

export interface OpenLoading {
  setText(text: string): void;
  dismiss(): Promise<boolean>;
}
export async function presentLoading(text: string): Promise<OpenLoading> {
  const el = await loadingController.create({
    cssClass: 'qn-loading',
    spinner: 'crescent',
    message: text ? escapeText(text) : undefined,
    showBackdrop: true,
    backdropDismiss: false,
  });
  await el.present();
  return {
    setText: (t) => (el.message = t ? escapeText(t) : undefined),
    dismiss: () => el.dismiss(),
  };
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Page modals rest shifted right by their full width; the select list comes from below.
const SLIDE = {
  right: { transform: 'translateX(100%)' },
  bottom: { transform: 'translateY(100%)' },
} as const;

export function slideAnimation(baseEl: HTMLElement, from: 'right' | 'bottom', opening: boolean): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const wrapper = root.querySelector('.modal-wrapper') ?? baseEl;
  const backdrop = root.querySelector('ion-backdrop');
  const away = SLIDE[from].transform;
  const wrap = createAnimation()
    .addElement(wrapper)
    .fromTo('transform', opening ? away : 'translate(0, 0)', opening ? 'translate(0, 0)' : away)
    .fromTo('opacity', '1', '1');
  const anim = createAnimation()
    .addElement(baseEl)
    .duration(opening ? 400 : 250)
    .easing(opening ? 'cubic-bezier(0.1, 0.7, 0.1, 1)' : 'ease-in-out')
    .addAnimation(wrap);
  if (backdrop) anim.addAnimation(createAnimation().addElement(backdrop).fromTo('opacity', opening ? '0' : 'var(--backdrop-opacity)', opening ? 'var(--backdrop-opacity)' : '0'));
  return anim;
}

export interface OpenModal {
  dismiss(): Promise<boolean>;
  readonly closed: Promise<void>;
}
export async function presentModal(
  component: Component,
  props: Record<string, unknown>,
  from: 'right' | 'bottom',
  cssClass = 'qn-page-modal',
): Promise<OpenModal> {
  const el = await modalController.create({
    // The Vue delegate of the toolkit mounts a Vue component here.
    component: component as never,
    componentProps: props,
    cssClass,
    enterAnimation: (base: HTMLElement) => slideAnimation(base, from, true),
    leaveAnimation: (base: HTMLElement) => slideAnimation(base, from, false),
  });
  await el.present();
  return { dismiss: () => el.dismiss(), closed: el.onDidDismiss().then(() => undefined) };
}

/** A small dialog in the middle of the screen, as the pickers use. */
export async function presentDialog<T>(component: Component, props: Record<string, unknown>): Promise<T | undefined> {
  const el = await modalController.create({ component: component as never, componentProps: props, cssClass: 'qn-dialog-modal' });
  await el.present();
  const result = await el.onDidDismiss<T>();
  return result.role === 'confirm' ? result.data : undefined;
}
