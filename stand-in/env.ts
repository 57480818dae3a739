import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';

export const APP_ENV_PATH = fileURLToPath(new URL('./fixtures/app.env', import.meta.url));

/** A key to set (string) or to leave out of the served file (null). */
export type EnvOverrides = Record<string, string | null>;

export interface RequestOrigin {
  origin: string;
  hostname: string;
  port: string;
}

const LINE = /^([A-Za-z_][A-Za-z0-9_]*)=(.*)$/;

/** KEY=value lines; blank lines and # comments are skipped, later keys win. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = LINE.exec(line);
    if (match) values.set(match[1]!, match[2]!.trim());
  }
  return values;
}

export function readAppEnv(path = APP_ENV_PATH): Map<string, string> {
  return parseEnv(readFileSync(path, 'utf8'));
}

/**
 * The origin the app reached us on. Behind the dev server's proxy the Host header is still the
 * app's own, and a forwarding proxy names it in X-Forwarded-Host, so the app stays same-origin.
 */
export function requestOrigin(req: IncomingMessage, fallbackHost: string): RequestOrigin {
  const scheme = firstHeader(req.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
  const candidates = [firstHeader(req.headers['x-forwarded-host']), req.headers.host, fallbackHost];
  for (const host of candidates) {
    if (!host) continue;
    let url: URL;
    try {
      url = new URL(`${scheme}://${host}`);
    } catch {
      continue;
    }
    // A Host header is a bare authority; anything more is not one.
    if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) continue;
    const hostname = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const port = url.port || (scheme === 'https' ? '443' : '80');
    return { origin: url.origin, hostname, port };
  }
  throw new Error('no usable host for the environment file');
}

function firstHeader(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first?.split(',')[0]?.trim() || undefined;
}

/**
 * The environment file as served: overridden keys replaced or dropped (new ones appended),
 * comments kept, then ${ORIGIN}, ${HOSTNAME} and ${PORT} filled in outside comments.
 */
export function renderAppEnv(template: string, where: RequestOrigin, overrides: EnvOverrides = {}): string {
  const overridden = new Map(Object.entries(overrides));
  const written = new Set<string>();
  const lines: string[] = [];
  for (const line of template.split(/\r?\n/)) {
    const key = LINE.exec(line.trim())?.[1];
    if (key === undefined || !overridden.has(key)) {
      lines.push(line);
      continue;
    }
    const value = overridden.get(key);
    if (!written.has(key) && typeof value === 'string') lines.push(`${key}=${value}`);
    written.add(key);
  }
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  for (const [key, value] of overridden) if (!written.has(key) && typeof value === 'string') lines.push(`${key}=${value}`);
  const vars: Record<string, string> = { ORIGIN: where.origin, HOSTNAME: where.hostname, PORT: where.port };
  const fill = (line: string) =>
    line.trimStart().startsWith('#') ? line : line.replace(/\$\{(ORIGIN|HOSTNAME|PORT)\}/g, (_, name: string) => vars[name]!);
  return `${lines.map(fill).join('\n')}\n`;
}
