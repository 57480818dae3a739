/*
 * Checks the small login widgets by what a rider reads and taps: the resend countdown, the bottom
 * action, the item tile and the marked words of the landing text. Each test starts with a fresh
 * event log and English strings, because the assertions compare whole sentences. The countdown
 * tests also swap in a fake clock, which is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lookupAppLocalizations } from '#/l10n';
import { type FakeEventLog, installFakeEventLog } from '#/services/events/fake';
import { BottomAction } from '#/ui/common/bottom_action';
import { uiEventsPort, uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { highlightLandingContent } from './landing_page';
import { CountDownTimer } from './widgets/count_down_timer';
import { ItemTile } from './widgets/item_tile';

let events: FakeEventLog;
beforeEach(() => {
  events = installFakeEventLog();
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  uiEventsPort.install({ track: () => {} });
});
afterEach(() => {
  // Runs even when a test fails halfway, so a fake clock cannot leak into the next test.
  vi.useRealTimers();
});

describe('the code countdown', () => {
  it('counts down, restarts at 60 on a resend at 42 and keeps counting', () => {
    // The fake clock has to be in place before the render, or the countdown would start on the
    // real one.
    vi.useFakeTimers();
    const resend = vi.fn();
    render(<CountDownTimer onResendPressed={resend} />);
    // A function, not a value: the text is read again from the page at each check.
    const text = () => screen.getByTestId('resend_code').textContent;
    expect(text()).toBe('Code expires in 60 seconds. Resend code');
    // 18 seconds off the starting 60 leave 42. The act wrapper lets React apply the updates before
    // the text is read.
    act(() => vi.advanceTimersByTime(18_000));
    expect(text()).toBe('Code expires in 42 seconds. Resend code');
    act(() => fireEvent.click(screen.getByRole('link', { name: 'Resend code' })));
    expect(resend).toHaveBeenCalledOnce();
    expect(text()).toBe('Code expires in 60 seconds. Resend code');
    // The countdown logs the tap itself; the code page's resend step logs it a second time.
    expect(events.named('authResendOtpLinkTapped')).toHaveLength(1);
    // One more second after the restart must give 59, which proves that the resend did not stop
    // the ticking.
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('Code expires in 59 seconds. Resend code');
  });

  it('stops at 0 with the link still active', () => {
    vi.useFakeTimers();
    const resend = vi.fn();
    render(<CountDownTimer onResendPressed={resend} />);
    // 75 seconds is past the end on purpose: the text must stay at 0 and not run on to -15.
    act(() => vi.advanceTimersByTime(75_000));
    expect(screen.getByTestId('resend_code').textContent).toBe('Code expires in 0 seconds. Resend code');
    act(() => fireEvent.click(screen.getByRole('link', { name: 'Resend code' })));
    expect(resend).toHaveBeenCalledOnce();
  });
});

describe('the bottom action', () => {
  it('shows a disabled "Next" without a callback while the help link still works', () => {
    const help = vi.fn();
    // Leaving out onPressed is what disables the button; the phone and code pages rely on this to
    // block sending.
    render(<BottomAction identifier="sendConfirmationPin" onPressedHelp={help} />);
    const button = screen.getByTestId('sendConfirmationPin');
    expect(button.textContent).toBe('Next');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('letUseHelpText').textContent).toBe('Having trouble? Let us help');
    fireEvent.click(screen.getByRole('link', { name: 'Let us help' }));
    expect(help).toHaveBeenCalledOnce();
  });

  // The badge is the position plus one, so position 2 shows "3". The first tile has no connector.
  it.each([
    [0, false, '1'],
    [2, true, '3'],
  ])('an item tile at %i: connector %s, badge %s', (position, connector, badge) => {
    render(<ItemTile position={position} label="Licence" />);
    // queryByTestId gives null for a missing element where getByTestId would throw, so absence can
    // be compared too.
    expect(screen.queryByTestId('item-tile-connector') !== null).toBe(connector);
    expect(screen.getByTestId('item-tile-badge').textContent).toBe(badge);
    expect(screen.getByTestId(`text_${position}`).textContent).toBe('Licence');
    expect(screen.getByText('Pending')).toBeTruthy();
  });
});

// Bars work in pairs, one opening and one closing a marked stretch: in "a|b|c" only the middle
// part is wrapped, giving "a[b]c". Text without bars comes back unchanged.
it.each([
  ['Join now for the most |fun|, |affordable| and |eco-friendly| way.', 'Join now for the most [fun], [affordable] and [eco-friendly] way.'],
  ['No marks at all.', 'No marks at all.'],
  ['a|b|c', 'a[b]c'],
])('highlights %j as %j', (text, marked) => expect(highlightLandingContent(text)).toBe(marked));
