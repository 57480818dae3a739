/*
 * Exercises the referral code's copy button, the texts chosen for each combination of credits, and
 * the share button's handling of its outcomes. The components run against the fakes of an
 * installed world, whose clipboard and share sheet record what they were given. Time is faked, so
 * the two-second "Copied!" state is stepped through to the millisecond. Each test starts with a
 * fresh world and an empty alert list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installWorld, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { ReferralCodeViewer, ShareButton } from './referral_page';
import { type ReferralCredits, referralDescription, referralTitleKey, shareMessage } from './referral_rules';

let world: World;
let alerts: { title?: string }[];

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld();
  alerts = [];
  // Records the options in place of drawing a dialog and resolves at once, so the share handler
  // that awaits the alert can finish.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const copyButton = () => screen.getByTestId('copyReferralCodeButton');
/**
 * Advancing inside `act` applies the React updates that timers and promises cause. `run(0)` moves
 * no time but lets pending promises settle, such as the clipboard write after a tap.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('copying the referral code', () => {
  it('shows "Copied!" with the button disabled for exactly 2 s', async () => {
    render(<ReferralCodeViewer referralCode="MINJI42" />);
    fireEvent.click(copyButton());
    await run(0);
    expect(world.fakes.clipboard.written).toEqual(['MINJI42']);
    expect(copyButton().textContent).toBe('Copied!');
    expect(copyButton().getAttribute('aria-disabled') === 'true' || copyButton().hasAttribute('disabled')).toBe(true);
    // A tap during "Copied!" must not write again, so the list below still holds a single code.
    fireEvent.click(copyButton());
    // 1999 ms is the last moment "Copied!" may show; the one further millisecond reaches 2000 and
    // brings "Copy" back.
    await run(1999);
    expect(world.fakes.clipboard.written).toEqual(['MINJI42']);
    expect(copyButton().textContent).toBe('Copied!');
    await run(1);
    expect(copyButton().textContent).toBe('Copy');
  });

  it('leaves no timer running after the page goes', async () => {
    const { unmount } = render(<ReferralCodeViewer referralCode="" />);
    fireEvent.click(copyButton());
    // The write must settle before the unmount, because the timer starts only after it; otherwise
    // the count of zero would prove nothing.
    await run(0);
    expect(world.fakes.clipboard.written).toEqual(['']);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

const credits = (referring: number, beingReferred: number): ReferralCredits => ({
  referring: { amount: referring, text: `₩${referring}` },
  beingReferred: { amount: beingReferred, text: `₩${beingReferred}` },
});

describe('the referral texts', () => {
  // Each row holds the referrer's credit, the new rider's credit, the title, the description and
  // the amount named in the invitation. That amount follows the second number, so 2000 and 0
  // shares "₩0".
  it.each<[number, number, string, string | undefined, string]>([
    [2000, 1000, 'Share Ravlo with friends!', text('referral_page_desc_bothGet', '₩1000', '₩2000'), '₩1000'],
    [2000, 0, 'Give friends the gift of Ravlo!', text('referral_page_desc_onlyIGet', '₩2000'), '₩0'],
    [0, 1000, 'Give friends the gift of Ravlo!', text('referral_page_desc_onlyHeGets', '₩1000'), '₩1000'],
    [0, 0, 'Give friends the gift of Ravlo!', undefined, '₩0'],
  ])('referrer %s, new rider %s', (referring, beingReferred, title, description, shared) => {
    const c = credits(referring, beingReferred);
    expect(text(referralTitleKey(c))).toBe(title);
    const d = referralDescription(c);
    // With both credits at zero there is no description, and the `&&` passes that undefined
    // through to the comparison.
    expect(d && text(d.key, ...d.args)).toBe(description);
    const message = shareMessage(c, 'MINJI42');
    const sharedText = text(message.key, ...message.args);
    expect(sharedText).toContain(`given ${shared} of free credits`);
    expect(sharedText).toContain('Referral code: MINJI42');
  });
});

describe('sharing the invitation', () => {
  // Cancelling resolves like a completed share and shows no alert; only a rejection does.
  it.each([
    ['shared', () => 'shared' as const, []],
    ['cancelled', () => 'cancelled' as const, []],
    ['no share sheet', () => Promise.reject(new Error('Sharing is not available on this device')) as never, [expect.objectContaining({ title: 'Something went wrong' })]],
  ])('%s: the alerts shown', async (_case, answer, expected) => {
    world.fakes.share.answer = answer;
    render(<ShareButton referralCode="MINJI42" credits={credits(2000, 1000)} />);
    fireEvent.click(screen.getByTestId('shareWithFriendsButton'));
    await run(0);
    expect(world.fakes.share.shared).toHaveLength(1);
    expect(world.fakes.share.shared[0]).toContain('₩1000');
    expect(alerts).toEqual(expected);
  });
});
