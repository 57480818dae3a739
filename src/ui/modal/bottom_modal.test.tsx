/*
 * Tests the sheet queue at two levels, then the plain show function and the shared paddings. The
 * first queue suite uses a presenter whose sheets close only when the test says so, which isolates
 * the ordering rules; the second sends the same kind of requests through the real sheet view and
 * closes it in each way a rider or caller can. Both install their own manager in the port, where
 * the show functions find it, and run on fake timers so that the pause between sheets can be
 * checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createAppStore } from '#/providers/store';
import { OverlayHost, popModalRoute } from '#/ui/mixin/overlay_host';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { uiEventsPort } from '#/ui/mixin/ui_services';
import { BottomModalManager, bottomModalManagerPort, type ModalAttribute, ModalScenario, presentSheet, QUEUE_PAUSE_MS, showBottomModal, showBottomModalWithContext } from './bottom_modal';
import { buttonPadding, closesThen, CommonModal, modalPadding } from './common_modal';

/** A presenter whose sheets the test closes by hand. */
function manualPresenter() {
  // `open` holds the sheets still up, topmost last, and shrinks as they close. `opened` only
  // grows, so a sheet presented twice would appear in it twice.
  const open: { attribute: ModalAttribute; close: (value: unknown) => void; name: string }[] = [];
  const opened: string[] = [];
  let failNext = false;
  const present = (attribute: ModalAttribute) => {
    const name = String((attribute.child as { props: { name: string } }).props.name);
    // The flag is cleared before rejecting, so a single presentation fails and the next one works.
    // The failed sheet enters neither list.
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error('presenter failed'));
    }
    opened.push(name);
    // The promise stays pending until the test resolves it through `close`, which is how a sheet
    // stays open across several assertions.
    return new Promise<unknown>((resolve) => open.push({ attribute, name, close: resolve }));
  };
  return {
    present,
    opened,
    failOnce: () => (failNext = true),
    /** Closes the topmost open sheet with `value`. */
    async close(value: unknown) {
      const top = open.pop()!;
      // Running inside `act` lets the manager's continuations finish before the next assertion
      // looks at the queue.
      await act(async () => top.close(value));
    },
    get top() {
      return open.at(-1)?.name;
    },
  };
}

/**
 * Renders nothing; the element exists to carry a `name` in its props, which the presenter reads to
 * identify the sheet.
 */
const Sheet = (_: { name: string }) => null;
const sheet = (name: string) => <Sheet name={name} />;

describe('the sheet queue', () => {
  let presenter: ReturnType<typeof manualPresenter>;
  let manager: BottomModalManager;
  beforeEach(() => {
    vi.useFakeTimers();
    renderOverlayWorld();
    presenter = manualPresenter();
    manager = new BottomModalManager(presenter.present);
    // Installed after the overlay world is set up, so that requests reach this manager and its
    // manual presenter.
    bottomModalManagerPort.install(manager);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The async form also runs promise callbacks between timers, which the queue needs because its
  // pause is followed by awaited work.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('opens the first of three keyed requests at once, the others 500 ms after each acknowledgement', async () => {
    const results = [
      showBottomModalWithContext(true, sheet('a'), { queueKey: ModalScenario.EndTripIllegalParking }),
      showBottomModalWithContext(true, sheet('b'), { queueKey: ModalScenario.SignUpReward }),
      showBottomModalWithContext(true, sheet('c'), { queueKey: ModalScenario.NaverAnnouncement }),
    ];
    // A request that has to wait resolves to null straight away, before its sheet has opened, so
    // its caller never receives that sheet's value. The differing keys do not matter: all three
    // share one queue.
    expect(await results[1]).toBeNull();
    expect(await results[2]).toBeNull();
    expect(presenter.opened).toEqual(['a']);
    expect(manager.isShowing).toBe(true);

    await presenter.close(true);
    // Stops at 499 ms, where "b" must still be waiting; the single millisecond after that opens
    // it.
    await advance(QUEUE_PAUSE_MS - 1);
    expect(presenter.opened).toEqual(['a']);
    await advance(1);
    expect(presenter.opened).toEqual(['a', 'b']);

    await presenter.close(true);
    await advance(QUEUE_PAUSE_MS);
    expect(presenter.opened).toEqual(['a', 'b', 'c']);
    await presenter.close('done');
    // The first caller's promise spans the whole run. It yields "done", the value that closed the
    // last sheet, and not the `true` that closed "a".
    expect(await results[0]).toBe('done');
    expect(manager.bottomModalKeys).toEqual([]);
    expect(manager.isShowing).toBe(false);
  });

  it('opens a request without key at once above a queued sheet, leaving the queue alone', async () => {
    void showBottomModalWithContext(true, sheet('queued'), { queueKey: ModalScenario.SignUpReward });
    const plain = showBottomModalWithContext(true, sheet('plain'));
    expect(presenter.opened).toEqual(['queued', 'plain']);
    expect(manager.bottomModalKeys).toHaveLength(1);
    // Closes "plain", the topmost sheet. The queued one below stays open, which is why the manager
    // still reports that it is showing.
    await presenter.close(7);
    expect(await plain).toBe(7);
    expect(manager.isShowing).toBe(true);
  });

  it('never opens a sheet twice when a keyed request arrives during the pause', async () => {
    void showBottomModalWithContext(true, sheet('first'), { queueKey: ModalScenario.EndTripIllegalParking });
    // Both requests use the same key and both are kept: a key puts a sheet in the queue but does
    // not merge duplicates.
    void showBottomModalWithContext(true, sheet('second'), { queueKey: ModalScenario.EndTripIllegalParking });
    await presenter.close(true);
    await advance(100);
    // During the pause: the queue is not showing, but the pending restart owns the head.
    expect(await showBottomModalWithContext(true, sheet('third'), { queueKey: ModalScenario.SignUpReward })).toBeNull();
    // With the 100 ms already spent this reaches 600 ms, past the 500 at which "second" opens.
    // "third" must not follow yet, since "second" has not been closed.
    await advance(QUEUE_PAUSE_MS);
    expect(presenter.opened).toEqual(['first', 'second']);
    await presenter.close(true);
    await advance(QUEUE_PAUSE_MS);
    expect(presenter.opened).toEqual(['first', 'second', 'third']);
    await presenter.close(true);
    // One more full pause shows that no leftover timer opens a sheet again once the queue has run
    // dry.
    await advance(QUEUE_PAUSE_MS);
    expect(presenter.opened).toEqual(['first', 'second', 'third']);
  });

  it('frees the queue when a presentation throws', async () => {
    presenter.failOnce();
    // The failure reaches the caller, and the broken entry must leave the queue as well; otherwise
    // it would stay at the head and block later requests. "next" then opens at once, without a
    // pause.
    await expect(showBottomModalWithContext(true, sheet('broken'), { queueKey: ModalScenario.SignUpReward })).rejects.toThrow('presenter failed');
    expect(manager.isShowing).toBe(false);
    expect(manager.bottomModalKeys).toEqual([]);
    void showBottomModalWithContext(true, sheet('next'), { queueKey: ModalScenario.SignUpReward });
    expect(presenter.opened).toEqual(['next']);
  });

  it('writes the queue count before appending a request that arrives while a queued sheet is open', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    void showBottomModalWithContext(true, sheet('first'), { queueKey: ModalScenario.SignUpReward });
    expect(info).not.toHaveBeenCalled();
    void showBottomModalWithContext(true, sheet('second'), { queueKey: ModalScenario.SignUpReward });
    // The count is 1 because the open sheet stays in the queue until it closes, while the arriving
    // one is not yet counted.
    expect(info).toHaveBeenCalledWith('Bottom Modal Manager : 1 modal(s) in queue');
  });

  it('ignores keys in a headless run', () => {
    // The second argument marks the run as headless. "b" then opens while "a" is still up,
    // although both carry a key.
    bottomModalManagerPort.install(new BottomModalManager(presenter.present, true));
    void showBottomModalWithContext(true, sheet('a'), { queueKey: ModalScenario.SignUpReward });
    void showBottomModalWithContext(true, sheet('b'), { queueKey: ModalScenario.SignUpReward });
    expect(presenter.opened).toEqual(['a', 'b']);
  });
});

type IonModalElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The ways a rider or a caller closes the sheet on top, through the real sheet view. */
const closeWays: [string, () => Promise<void> | void][] = [
  ['its button', () => screen.getByRole('button', { name: 'first-ok' }).click()],
  ['the value false', () => void popModalRoute(false)],
  ['no value', () => void popModalRoute()],
  ['another value', () => void popModalRoute('x')],
  ['a barrier tap', async () => void (await topSheet().dismiss(undefined, 'backdrop'))],
  ['a drag', async () => void (await topSheet().dismiss(undefined, 'gesture'))],
  [
    'back',
    () =>
      void document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (_priority: number, handler: () => void) => handler() } }),
      ),
  ],
];

function topSheet(): IonModalElement {
  // The last modal in document order is taken as the one on top.
  const modals = [...document.querySelectorAll<IonModalElement>('ion-modal')];
  return modals.at(-1)!;
}

function keyedSheet(name: string) {
  // The button's name derives from the title, which is how the close by button finds "first-ok".
  return showBottomModalWithContext(true, <CommonModal title={name} body="" primaryButton={closesThen(`${name}-ok`, `${name}-ok`)} />, {
    queueKey: ModalScenario.EndTripIllegalParking,
  });
}

describe('the sheet queue over the real sheet view', () => {
  /** When each sheet was handed to the view and when its close settled, on the fake clock. */
  let log: { title: string; openedAt: number; closedAt?: number }[];
  beforeEach(() => {
    vi.useFakeTimers();
    uiEventsPort.install({ track() {} });
    render(
      <Provider store={createAppStore()}>
        <OverlayHost />
      </Provider>,
    );
    log = [];
    bottomModalManagerPort.install(
      new BottomModalManager(async (attribute) => {
        const entry = { title: (attribute.child as { props: { title: string } }).props.title, openedAt: Date.now() } as (typeof log)[number];
        log.push(entry);
        const value = await presentSheet(attribute);
        entry.closedAt = Date.now();
        return value;
      }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  /** The titles of the sheets the view shows. */
  const shownTitles = () =>
    [...document.querySelectorAll('ion-modal.show-modal')].map((modal) => modal.querySelector('[data-testid="commonModalTitle"]')?.textContent);

  it.each(closeWays)('opens the second keyed sheet 500 ms after the first is closed by %s', async (_way, close) => {
    act(() => {
      void keyedSheet('first');
      void keyedSheet('second');
    });
    await advance(100);
    expect(shownTitles()).toEqual(['first']);

    await act(async () => void (await close()));
    await advance(100);
    const [first] = log;
    expect(first!.closedAt).toBeDefined();
    expect(log).toHaveLength(1);
    // The close settles somewhere within the 100 ms just advanced, so the remaining time is worked
    // out from the log. Closed at 130 with the clock at 200, it advances 429 ms to 629, one short
    // of the opening at 630.
    await advance(first!.closedAt! + QUEUE_PAUSE_MS - 1 - Date.now());
    expect(log).toHaveLength(1);
    await advance(1);
    expect(log.map((e) => e.title)).toEqual(['first', 'second']);
    expect(log[1]!.openedAt - first!.closedAt!).toBe(QUEUE_PAUSE_MS);
    await advance(100);
    expect(shownTitles()).toEqual(['second']);
    // The remaining entry is the second sheet itself, which keeps its place in the queue while it
    // is open.
    expect(BottomModalManager.shared.bottomModalKeys).toHaveLength(1);
  });
});

describe('showBottomModal', () => {
  it('logs whether there was a host, and shows nothing without one', () => {
    const world = renderOverlayWorld();
    act(() => showBottomModal(true, sheet('shown')));
    expect(world.presented).toHaveLength(1);
    // Unmounting removes the host. The second request is still logged, now with `context_null`
    // "true", but the number of presented sheets stays at one.
    world.view.unmount();
    showBottomModal(true, sheet('lost'));
    expect(world.presented).toHaveLength(1);
    expect(world.events.events).toEqual([
      { name: 'showBottomModal', properties: { context_null: 'false' } },
      { name: 'showBottomModal', properties: { context_null: 'true' } },
    ]);
  });

  it('passes the flags and defaults through to the request', () => {
    const world = renderOverlayWorld();
    act(() => {
      showBottomModal(false, sheet('a'));
      showBottomModal(true, sheet('b'), { enableDrag: false, isScrollControlled: false, transparentBg: true });
    });
    // The first row shows the defaults: dragging and scroll control on, transparent background
    // off. The second row proves that each of them can be overridden.
    expect(world.presented.map((p) => [p.attribute.isDismissible, p.attribute.enableDrag, p.attribute.isScrollControlled, p.attribute.transparentBg])).toEqual([
      [false, true, true, false],
      [true, false, false, true],
    ]);
  });
});

describe('the feature sheets\' paddings', () => {
  // The two paddings differ only at the top, 24 against 12.
  it.each([
    ['modalPadding', modalPadding, { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))' }],
    ['buttonPadding', buttonPadding, { paddingLeft: 24, paddingTop: 12, paddingRight: 24, paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))' }],
  ])('%s: 24 at the sides, 20 plus the bottom safe area below', (_name, padding, expected) => {
    expect(padding()).toEqual(expected);
  });
});
