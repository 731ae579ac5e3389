// Helpers of the sample modules' end-to-end tests: the harness page, the
// framework API's request log and the chat hub's control routes.
import type { Page } from '@playwright/test';
import { SIM_CONTROL } from './sim-client';

export interface FrameworkLogEntry {
  seq: number;
  path: string;
  data: Record<string, unknown>;
  dataKeys: string[];
  status: number;
  fault?: string;
}

async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${SIM_CONTROL}${path}`, body === undefined
    ? {}
    : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new Error(`sim ${path}: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** The framework API's requests since the last reset, oldest first (of one path when given). */
export function frameworkLog(path?: string): Promise<FrameworkLogEntry[]> {
  return control(`/__sim/framework-log${path ? `?path=${encodeURIComponent(path)}` : ''}`);
}

export const chatStop = () => control('/__sim/chat-stop', {});
export const chatStart = () => control('/__sim/chat-start', {});
/** A message as if `from` had sent it through the hub. */
export const chatMessage = (from: string, to: string, text: string) => control('/__sim/chat-message', { from, to, text });
export const chatLog = () =>
  control<{ connections: { userId: string; withToken: boolean; refused?: string }[]; invocations: { userId: string; target: string; arguments: unknown[] }[]; online: string[]; peers: string[] }>('/__sim/chat-log');
export const chatMessages = (a: string, b: string) => control<{ SendId: string; Content: string; IsRead: boolean }[]>(`/__sim/chat-messages?between=${a},${b}`);

/** The chat tokens the simulated hub knows (see sim/samples/chat-hub.ts). */
export const CHAT_TOKENS: Record<string, string> = { 1001: 'im-1001-a7c2', 1002: 'im-1002-5e19', 1003: 'im-1003-c4d8' };

/** A logged-in official in the stored record before the app starts. */
export async function seedUser(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript((u) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('userInfo', JSON.stringify(u));
      sessionStorage.setItem('seeded', '1');
    }
  }, user);
}

export function official(userId: string, name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { UserID: userId, LoginID: `u${userId}`, UserName: name, DeptID: '3', isLogin: true, ...extra };
}

/** Opens the samples harness as a user would: its address typed in. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('/#/__test/samples');
  await page.locator('.harness-tile').first().waitFor();
}

/** The page modal on top (the toolkit keeps closed ones hidden for a moment). */
export const topModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

export async function pressBack(page: Page): Promise<void> {
  await page.waitForTimeout(450);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** What is drawn on top at the centre of an element. */
export async function onTop(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.offsetParent !== null || e.getClientRects().length);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
  }, selector);
}
