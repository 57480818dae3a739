/*
 * Checks the button in three parts: the look computed from its props, what a press logs and calls,
 * and the countdown that makes the button press itself. The look is tested as a plain function,
 * the rest by rendering. A recording tracker is installed before each test. The countdown tests
 * run on fake timers, so they can stop one millisecond before the press is due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { kitPort, kitServicesWith, RouteNameContext } from './kit';
import { RavloButton, ravloButtonLook, type RavloButtonProps } from './ravlo_button';

let events: Array<[string, Record<string, string>]>;
beforeEach(() => {
  events = [];
  kitPort.install(kitServicesWith({ track: (name, properties) => events.push([name, properties]) }));
});
// Puts the real clock back even when a countdown test fails halfway, so its fake timers do not
// reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a prop passed as undefined removes the default: identifier
 * undefined gives a button with no identifier.
 */
const button = (props: Partial<RavloButtonProps> = {}) => (
  <RavloButton type="primary" size="large" text="Go" identifier="startTripButton" onPressed={() => {}} {...props} />
);

describe('RavloButton looks', () => {
  // Rows list just the fields they are about, as toMatchObject ignores the others. The disabled
  // rows show that a colour given by the caller survives: the secondary border turns 0xffb899ff
  // when disabled, but stays 0xff00ff00 when borderColor asks for it.
  it.each([
    [{ type: 'primary', size: 'large' }, { height: 57, padding: 16, borderRadius: 12, fontSize: 18, backgroundColor: 0xff7437ff, fontColor: 0xfff6f2ff, border: undefined }],
    [{ type: 'primary', size: 'large', disabled: true }, { backgroundColor: 0xffb899ff, fontColor: 0xfff6f2ff }],
    [{ type: 'secondary', size: 'small' }, { height: 36, padding: 8, borderRadius: 8, fontSize: 14, backgroundColor: 0, border: 0xff7437ff }],
    [{ type: 'secondary', size: 'small', disabled: true }, { border: 0xffb899ff, fontColor: 0xffb899ff }],
    [{ type: 'secondary', size: 'small', disabled: true, borderColor: 0xff00ff00 }, { border: 0xff00ff00 }],
    [{ type: 'tertiary', size: 'large', disabled: true, fontColor: 0xffffffff }, { fontColor: 0xffffffff, backgroundColor: 0xffede6ff }],
    [{ type: 'quinary', size: 'large', disabled: true }, { fontColor: 0xff999999, border: undefined }],
    [{ type: 'octonary', size: 'small', fontSize: 16 }, { fontColor: 0xff3366cc, fontSize: 16 }],
  ] as const)('%j', (props, expected) => {
    expect(ravloButtonLook(props)).toMatchObject(expected);
  });
});

describe('pressing a RavloButton', () => {
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['without a callback', { onPressed: undefined }],
  ])('%s: logs nothing and calls nothing, by touch or keyboard', (_, props) => {
    const onPressed = vi.fn();
    render(button({ onPressed, ...props }));
    const element = screen.getByRole('button');
    fireEvent.click(element);
    fireEvent.keyDown(element, { key: 'Enter' });
    expect(events).toEqual([]);
    // In the row without a callback the spread has replaced the mock with undefined, so the mock
    // was never given to the button and there is nothing to check.
    if ('onPressed' in props) return;
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('logs the three properties in order, then calls back', () => {
    const order: string[] = [];
    // Events and the callback write to one array, which proves that logging comes first. The keys
    // are joined into the text because toEqual on objects would not notice a change in their
    // order.
    kitPort.install(kitServicesWith({ track: (name, properties) => order.push(`${name}:${Object.keys(properties).join(',')}:${Object.values(properties).join(',')}`) }));
    render(button({ identifier: undefined, onPressed: () => order.push('pressed') }));
    fireEvent.click(screen.getByRole('button'));
    expect(order).toEqual(['buttonClicked:a11yLabel,route,buttonType:unknown,unknown,ravlo_button', 'pressed']);
  });

  it('names the route that shows it, and carries its identifier as test id and label', () => {
    // The route comes from the context; the test above has no provider and so logs 'unknown'.
    render(<RouteNameContext.Provider value="/trip">{button()}</RouteNameContext.Provider>);
    fireEvent.click(screen.getByTestId('startTripButton'));
    expect(screen.getByLabelText('startTripButton')).toBe(screen.getByRole('button'));
    expect(events).toEqual([['buttonClicked', { a11yLabel: 'startTripButton', route: '/trip', buttonType: 'ravlo_button' }]]);
  });

  it('shows a spinner in place of the caption while loading', () => {
    render(button({ loading: true }));
    expect(screen.getByTestId('loadingIndicator')).toBeInTheDocument();
    expect(screen.queryByText('Go')).toBeNull();
  });
});

describe('the countdown', () => {
  // With these defaults the press is due at 2000 + 5000 = 7000 ms after the first draw.
  const countdownButton = (props: Partial<RavloButtonProps> = {}) => button({ countdown: 5000, countdownDelay: 2000, ...props });

  it('presses itself after delay plus countdown, with the timer type and no route', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    render(<RouteNameContext.Provider value="/trip/end">{countdownButton({ onPressed })}</RouteNameContext.Provider>);
    // One millisecond short of 7000, so the next step of 1 ms pins the exact moment. The steps run
    // inside act so that state set by the timers is drawn before the checks.
    act(() => vi.advanceTimersByTime(6999));
    expect(onPressed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The provider offers '/trip/end', yet a press by the timer reports 'unknown' as its route and
    // has a button type of its own.
    expect(events).toEqual([['buttonClicked', { a11yLabel: 'startTripButton', route: 'unknown', buttonType: 'ravlo_button.withTimer' }]]);
    act(() => vi.advanceTimersByTime(60_000));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The first row clicks at 1000, inside the 2000 delay; the second at 3000, which is 1000 into
  // the countdown. The 20 seconds that follow pass the 7000 mark in both.
  it.each([
    ['during the delay', 1000],
    ['while counting', 3000],
  ])('a press by hand %s runs once and the button never presses itself', (_, at) => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    render(countdownButton({ onPressed }));
    act(() => vi.advanceTimersByTime(at));
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(20_000));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A single event of the plain type shows that the timer did not log a press of its own either.
    expect(events.map(([, p]) => p.buttonType)).toEqual(['ravlo_button']);
  });

  it('never presses itself once removed', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const { unmount } = render(countdownButton({ onPressed }));
    // Removed during the delay, before the countdown has begun, so a timer left running would
    // still call back within the next 20 seconds.
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    act(() => vi.advanceTimersByTime(20_000));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('does not press a button that is %s when its time is up, and does not start again', (_, state) => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const { rerender } = render(countdownButton({ onPressed }));
    // The state changes at 3000 and lasts through 3000 + 4000 = 7000, the moment the press is due.
    // The button is usable again just afterwards, and the last 20 seconds show that the missed
    // press is neither made up nor timed anew.
    act(() => vi.advanceTimersByTime(3000));
    rerender(countdownButton({ onPressed, ...state }));
    act(() => vi.advanceTimersByTime(4000));
    rerender(countdownButton({ onPressed }));
    act(() => vi.advanceTimersByTime(20_000));
    expect(onPressed).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('cuts the countdown to whole milliseconds and sweeps the fill once started', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    // No delay is given, so the countdown alone sets the time: 1500.9 is cut to 1500.
    const { container } = render(button({ onPressed, countdown: 1500.9 }));
    const fill = container.querySelector('.ravlo-button-countdown') as HTMLElement;
    expect(fill.style.width).toBe('0%');
    // Advancing by 0 runs the timers already due, which starts the sweep without using up any of
    // the 1500 ms.
    act(() => vi.advanceTimersByTime(0));
    expect(fill.style.width).toBe('100%');
    expect(fill.style.background).toBe('rgb(58, 28, 128)');
    // 1499 + 1 reaches exactly 1500. A countdown rounded up to 1501 would not have pressed yet at
    // the last check.
    act(() => vi.advanceTimersByTime(1499));
    expect(onPressed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
