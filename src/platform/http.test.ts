/*
 * Checks how FetchHttp turns the outcomes of fetch into results, with stub functions passed to its
 * constructor so that no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from './http';

describe('FetchHttp', () => {
  it('answers any HTTP status with the body as text, and sends POST bodies with their type', async () => {
    const seen: [string, RequestInit | undefined][] = [];
    const http = new FetchHttp(async (url, init) => {
      seen.push([String(url), init]);
      return new Response('cb({"code":1,"msg":"错误"})', { status: 500 });
    });
    expect(await http.get('http://h/Study.asmx/Login?jsoncallback=cb')).toEqual({ status: 500, body: 'cb({"code":1,"msg":"错误"})' });
    await http.post('http://h/api', 'eyJkYXRhIjp7fX0=', 'text/plain;charset=UTF-8');
    // Index 1 is the POST, as the GET above came first.
    expect(seen[1][1]).toMatchObject({ method: 'POST', body: 'eyJkYXRhIjp7fX0=', headers: { 'Content-Type': 'text/plain;charset=UTF-8' } });
  });

  it('rejects only when no answer came', async () => {
    const http = new FetchHttp(async () => {
      // Real fetch also rejects with a TypeError on network failure; `get` must pass it on
      // unchanged.
      throw new TypeError('Failed to fetch');
    });
    await expect(http.get('http://h/')).rejects.toThrow('Failed to fetch');
  });
});
