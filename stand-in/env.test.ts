/*
 * Exercises the three pure functions of the environment module on literal inputs, so no server or
 * file is needed. A request is reduced to its headers, which is as much of it as requestOrigin
 * reads.
 */
import type { IncomingMessage } from 'node:http';
import { parseEnv, renderAppEnv, requestOrigin } from './env';

const req = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;

describe('parseEnv', () => {
  it('reads KEY=value lines, skipping comments and blanks; the last of a key wins', () => {
    // "B = spaced" is dropped like "not a line": after trimming, the pattern still wants "=" right
    // behind the key. URL keeps its second "=", since the key ends at the first.
    const text = '# comment\n\nA=1\r\nURL=https://x.test/?a=b\n  B = spaced \nnot a line\nA=2\n';
    expect(Object.fromEntries(parseEnv(text))).toEqual({ A: '2', URL: 'https://x.test/?a=b' });
  });
});

describe('requestOrigin', () => {
  it.each([
    ['a host with a port', { host: '127.0.0.1:5173' }, { origin: 'http://127.0.0.1:5173', hostname: '127.0.0.1', port: '5173' }],
    ['a host without one', { host: 'localhost' }, { origin: 'http://localhost', hostname: 'localhost', port: '80' }],
    ['an IPv6 host', { host: '[::1]:8080' }, { origin: 'http://[::1]:8080', hostname: '::1', port: '8080' }],
    ['the first forwarded host', { host: 'a:1', 'x-forwarded-host': 'b.test:2, c.test:3' }, { origin: 'http://b.test:2', hostname: 'b.test', port: '2' }],
    ['a forwarded https', { host: 'b.test', 'x-forwarded-proto': 'https' }, { origin: 'https://b.test', hostname: 'b.test', port: '443' }],
    ['a host that is not an authority', { host: 'evil.test/path' }, { origin: 'http://127.0.0.1:9', hostname: '127.0.0.1', port: '9' }],
    ['no host at all', {}, { origin: 'http://127.0.0.1:9', hostname: '127.0.0.1', port: '9' }],
  ])('takes %s', (_name, headers, expected) => {
    // "evil.test/path" does parse as a URL, but its path is not "/", so the fallback host is
    // taken.
    expect(requestOrigin(req(headers), '127.0.0.1:9')).toEqual(expected);
  });
});

describe('renderAppEnv', () => {
  it('drops every line of a removed key, replaces a set one once, appends new ones and leaves comments alone', () => {
    const template = '# at ${ORIGIN}\nA=${ORIGIN}\nB=1\nA=again\nC=${HOSTNAME}:${PORT}\n\n';
    const where = { origin: 'http://h:1', hostname: 'h', port: '1' };
    // Added lines are filled too, so D gets its origin. E is null and not in the template, so
    // nothing is written for it.
    expect(renderAppEnv(template, where, { A: null, B: '2', D: '${ORIGIN}/d', E: null })).toBe(
      '# at ${ORIGIN}\nB=2\nC=h:1\nD=http://h:1/d\n',
    );
  });
});
