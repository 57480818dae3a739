/*
 * Answers GET and HEAD requests from a folder on disk, choosing the content type by file extension
 * and streaming the body. Every refusal is thrown as an HttpError before the headers are written,
 * so the caller can still turn it into a response.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { HttpError } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export function contentType(path: string): string {
  // The extension is lower-cased first, so "LOGO.PNG" gives image/png; an unlisted or absent one
  // gives the generic binary type.
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(path: string): Promise<boolean> {
  // stat rejects when the path does not exist, which counts as "no file" here. A folder gives
  // false too, so "/" ends at index.html.
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * The built app's files. A path that names no file gets index.html so that the app's router
 * reads the address; a path that leaves the folder is refused rather than falling back.
 */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'method not allowed');
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    throw new HttpError(400, 'malformed path');
  }
  // Without this check the stat call would reject the NUL byte, isFile would turn that into false,
  // and the request would get index.html.
  if (decoded.includes('\0')) throw new HttpError(400, 'malformed path');
  // The leading "./" keeps the path relative; resolve would drop the base for a plain "/app.js".
  // Decoding came first, so "..%2f" is resolved as a step upwards.
  const target = resolve(base, `.${sep}${decoded}`);
  // The separator is part of the prefix so that a base of "/srv/app" does not admit
  // "/srv/app-old".
  if (target !== base && !target.startsWith(base + sep)) throw new HttpError(403, 'outside the served folder');

  const file = (await isFile(target)) ? target : resolve(base, 'index.html');
  if (!(await isFile(file))) throw new HttpError(404, 'not found');
  const info = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': info.size,
    // Tests rebuild the app between runs; revalidate rather than keep a stale file.
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
