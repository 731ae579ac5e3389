// The image and attachment host: static files from sim/data/files, and
// generated update packages under /apk/ (large enough that a download shows
// progress, sent in paced chunks). Attachments larger than one chunk are paced
// the same way. Each path segment is decoded on its own: a segment whose name
// holds a "/" or "\" (an attachment stored under a name such as "../../x.apk")
// names one file, kept on disk under its percent-encoded name.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { FileLogEntry, SimState } from './jsonp';
import { DEFAULT_DELAY_MS } from './jsonp';
import { repoRoot } from './env';

export const filesRoot = join(repoRoot, 'sim', 'data', 'files');

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.zip': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
};

export const APK_SIZE = 400 * 1024;
const APK_CHUNK = 16 * 1024;

/** Deterministic bytes that open like a zip archive, so installers reject them cleanly. */
export function fakePackage(name: string, size = APK_SIZE): Buffer {
  const buf = Buffer.alloc(size);
  let x = 0x9e3779b9;
  for (const ch of name) x = (x ^ ch.charCodeAt(0)) * 16777619 >>> 0;
  for (let i = 0; i < size; i++) {
    x ^= x << 13; x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5; x >>>= 0;
    buf[i] = x & 0xff;
  }
  Buffer.from('PK\x03\x04').copy(buf, 0);
  return buf;
}

export interface FilesOptions {
  root?: string;
  /** Pause between chunks of a generated package. */
  apkChunkMs?: number;
}

/** Resolves a URL path inside the root; null when it would leave it. */
export function safePath(root: string, urlPath: string): string | null {
  const names: string[] = [];
  for (const raw of urlPath.split('/')) {
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (name.includes('\0') || name === '.' || name === '..') return null;
    names.push(/[/\\]/.test(name) ? encodeURIComponent(name) : name);
  }
  const base = resolve(root);
  const full = resolve(base, '.' + names.join('/'));
  return full === base || full.startsWith(base + sep) ? full : null;
}

export function filesListener(state: SimState, opts: FilesOptions = {}) {
  const root = opts.root ?? filesRoot;
  const chunkMs = opts.apkChunkMs ?? 15;
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    const entry: FileLogEntry = {
      seq: state.nextSeq(),
      time: new Date().toISOString(),
      method: req.method ?? 'GET',
      path: url.pathname,
      status: 200,
    };
    state.fileLog.push(entry);
    const done = (status: number, text: string): void => {
      entry.status = status;
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return done(405, 'Only GET is served here');

    const fault = state.takeFault('files', url.pathname);
    if (fault) entry.fault = fault.kind;
    if (fault?.kind === 'http-error') return done(fault.status ?? 500, 'Internal Server Error');
    if (fault?.kind === 'drop') {
      entry.status = 0;
      req.socket.destroy();
      return;
    }

    const serve = (): void => {
      if (res.destroyed) return;
      const full = safePath(root, url.pathname);
      if (!full) return done(400, 'Bad path');
      let size = -1;
      try {
        const st = statSync(full);
        if (st.isFile()) size = st.size;
      } catch {
        // not on disk
      }
      const headers = (type: string, length: number) => ({
        'Content-Type': type,
        'Content-Length': String(length),
        'Cache-Control': 'no-cache',
      });
      const paced = (body: Buffer, type: string): void => {
        res.writeHead(200, headers(type, body.length));
        if (req.method === 'HEAD') return void res.end();
        let at = 0;
        const next = (): void => {
          if (res.destroyed) return;
          const end = Math.min(at + APK_CHUNK, body.length);
          const more = end < body.length;
          res.write(body.subarray(at, end));
          at = end;
          if (more) state.later(chunkMs, next);
          else res.end();
        };
        next();
      };
      if (size >= 0) {
        const type = types[extname(full).toLowerCase()] ?? 'application/octet-stream';
        if (size > APK_CHUNK && url.pathname.startsWith('/attachment/')) return paced(readFileSync(full), type);
        res.writeHead(200, headers(type, size));
        if (req.method === 'HEAD') return void res.end();
        createReadStream(full).on('error', () => res.destroy()).pipe(res);
        return;
      }
      const apk = /^\/apk\/([\w.-]+\.apk)$/.exec(url.pathname);
      if (!apk) return done(404, `Not found: ${url.pathname}`);
      paced(fakePackage(apk[1]), types['.apk']);
    };
    if (fault?.kind === 'delay') state.later(fault.delayMs ?? DEFAULT_DELAY_MS, serve);
    else serve();
  };
}
