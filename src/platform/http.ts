// HTTP for the wire client: GETs whose body is read as text (JSONP replies are
// parsed, never run) and POSTs of a text body. A rejection means no answer came.
import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpResponse } from './types';

export class FetchHttp implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async get(url: string): Promise<HttpResponse> {
    const res = await this.fetchFn(url, { method: 'GET', cache: 'no-store' });
    return { status: res.status, body: await res.text() };
  }
  async post(url: string, body: string, contentType: string): Promise<HttpResponse> {
    const res = await this.fetchFn(url, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    return { status: res.status, body: await res.text() };
  }
}

/** Phones: the native HTTP stack, so the county's servers need no CORS headers. */
export class NativeHttp implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const res = await CapacitorHttp.get({ url, responseType: 'text' });
    return { status: res.status, body: asText(res.data) };
  }
  async post(url: string, body: string, contentType: string): Promise<HttpResponse> {
    const res = await CapacitorHttp.post({ url, data: body, headers: { 'Content-Type': contentType }, responseType: 'text' });
    return { status: res.status, body: asText(res.data) };
  }
}

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data == null) return '';
  // The plug-in may hand back parsed JSON despite the text response type.
  return JSON.stringify(data);
}
