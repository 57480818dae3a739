/*
 * Checks the risk frame in layers: the page text it is built from, the filter on incoming
 * messages, the rule for the script's address and finally the rendered frame. The first three are
 * called directly as functions, and only the last group renders components. The page is never run
 * here, so no device session id is really produced. A new world is installed before each test, and
 * its event list is how logging is seen.
 */
import { render, screen } from '@testing-library/react';
import { crashReporterPort } from '#/platform/crash_reporter';
import { installWorld, type World } from '#/test/world';
import { allowedRiskScriptUrl, Checkout, CheckoutFromEnvironment, checkoutPageHtml, deviceSessionIdOf } from './checkout';

let world: World;
beforeEach(() => {
  world = installWorld();
});

describe('the risk frame’s page', () => {
  it('loads the script and calls it with the key, posting on the channel', () => {
    const html = checkoutPageHtml('https://risk.test/risk.js', 'pk_test', 'deviceSessionIdChannel');
    expect(html).toContain('<script src="https://risk.test/risk.js"></script>');
    expect(html).toContain('window.Risk.init("pk_test")');
    expect(html).toContain('var channel = "deviceSessionIdChannel"');
    expect(world.events.names).toContain('paymentCheckoutGetHtmlForDeviceSessionId');
  });

  it('keeps hostile values inside their literals', () => {
    // The address carries a quote and a `<`, and the key carries a quote and a closing script tag,
    // the characters that could end the attribute or the script element.
    const html = checkoutPageHtml('https://risk.test/a"b<c', `k'");</script><script>alert(1)//`, 'c');
    expect(html).not.toContain('</script><script>alert');
    expect(html).toContain('src="https://risk.test/a&quot;b&lt;c"');
    // The greedy match is needed: the key itself contains `);`, so a lazy one would stop inside
    // the literal. Parsing the result back shows that the key survives unchanged and is not merely
    // stripped.
    const literal = html.match(/window\.Risk\.init\((.*)\);/)?.[1];
    expect(JSON.parse(literal!.replace(/\\u003c/g, '<'))).toBe(`k'");</script><script>alert(1)//`);
  });
});

describe('which messages are sent', () => {
  // Empty objects are enough, since the filter only compares the message's source with the frame
  // by identity.
  const frame = {} as Window;
  const other = {} as Window;
  // The empty text is sent while undefined means ignored; the page posts an empty text when the
  // script fails. 513 characters is one over the limit of 512.
  it.each<[string, unknown, Window, string | undefined]>([
    ['a text from the frame', { channel: 'ch', message: 'abc' }, frame, 'abc'],
    ['the empty text from the frame', { channel: 'ch', message: '' }, frame, ''],
    ['another frame', { channel: 'ch', message: 'abc' }, other, undefined],
    ['another channel', { channel: 'other', message: 'abc' }, frame, undefined],
    ['a number', { channel: 'ch', message: 42 }, frame, undefined],
    ['a bare text', 'abc', frame, undefined],
    ['an over-long text', { channel: 'ch', message: 'x'.repeat(513) }, frame, undefined],
  ])('%s → %s', (_, data, source, sent) => {
    expect(deviceSessionIdOf({ data, source } as MessageEvent, frame, 'ch')).toBe(sent);
  });
});

describe('the script address', () => {
  // Plain http passes only when the origin, port included, equals the own origin. The
  // `javascript:` address does parse but is not https, and the empty text does not parse at all.
  it.each<[string, string | undefined, string | undefined]>([
    ['https://risk.test/risk.js', undefined, 'https://risk.test/risk.js'],
    ['http://risk.test/risk.js', undefined, undefined],
    ['http://127.0.0.1:4000/__stand-in/risk.js', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/__stand-in/risk.js'],
    ['http://evil.test/risk.js', 'http://127.0.0.1:4000', undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['', undefined, undefined],
  ])('%j with own origin %s → %s', (text, own, allowed) => {
    expect(allowedRiskScriptUrl(text, own)).toBe(allowed);
  });
});

describe('the frame', () => {
  it('is a zero-size sandboxed frame without the application’s origin', () => {
    render(<Checkout riskScriptUrl="https://risk.test/risk.js" publicKey="pk" paymentController={{ sendDeviceSessionIdForCheckout: async () => true }} />);
    const frame = screen.getByTestId('checkoutRiskFrame') as HTMLIFrameElement;
    // The exact value matters: adding `allow-same-origin` would give the page the application's
    // origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect([frame.width, frame.height]).toEqual(['0', '0']);
  });

  it('without its environment keys collects nothing and reports it once', () => {
    const reasons: unknown[] = [];
    crashReporterPort.get().recordError = (record) => void reasons.push(record.reason);
    const sender = { sendDeviceSessionIdForCheckout: async () => true };
    // The component is mounted twice because the flag that limits the report lives in the module,
    // not in the component, and must outlast an unmount.
    const first = render(<CheckoutFromEnvironment paymentController={sender} />);
    first.unmount();
    render(<CheckoutFromEnvironment paymentController={sender} />);
    expect(screen.queryByTestId('checkoutRiskFrame')).toBeNull();
    expect(reasons).toEqual(['checkout device session not collected']);
  });
});
