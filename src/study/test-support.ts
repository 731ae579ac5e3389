// Test helpers of the study screens: a client whose requests the test answers
// by hand, and the screen's popups over the platform fakes.
import { vi } from 'vitest';
import type { FailureClass, Jsonp, JsonpReply, JsonpRequest } from '../shell/wire';
import { ScreenPopups, TopAlert } from '../shell/feedback';
import { FakePopups } from '../platform/fakes';

export class StubJsonp implements Jsonp {
  readonly sent: JsonpRequest[] = [];
  call(req: JsonpRequest): void {
    this.sent.push(req);
  }
  get last(): JsonpRequest {
    return this.sent[this.sent.length - 1];
  }
  /** The method name at the end of request n's address. */
  method(n: number): string {
    return this.sent[n].url.slice(this.sent[n].url.lastIndexOf('/') + 1);
  }
  reply(envelope: JsonpReply, n = this.sent.length - 1): void {
    this.sent[n].onReply(envelope);
  }
  fail(kind: FailureClass, n = this.sent.length - 1): void {
    this.sent[n].onFailure(kind);
  }
}

export function studyFakes() {
  const jsonp = new StubJsonp();
  const topAlert = new TopAlert();
  const platformPopups = new FakePopups();
  const popups = new ScreenPopups(platformPopups);
  const root = { url: (api: string) => `R/${api}`, onTimeout: vi.fn() };
  return { jsonp, topAlert, platformPopups, popups, root, userId: '1001' };
}
