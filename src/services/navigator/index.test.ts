/*
 * Exercises StackNavigator without a browser or React. A recording driver collects the moves the
 * navigator asks of the router, and the tests play the router's part by calling onLocationChange
 * with made-up keys. This keeps apart the two halves of each navigation: the navigator's own
 * history, which changes at once, and the router's report, which may come late, batched, unasked
 * or never. Observers, promises and the order of driver calls are checked against both. The last
 * block adds modal routes, which take a pop before any page does.
 */
import { createAppStore } from '#/providers/store';
import { pushModalRoute } from '#/ui/mixin/overlay_host';
import { type NavigationObserver, type RouterDriver, type RouterLocation, StackNavigator } from './index';

/**
 * Binds a navigator to a driver that only writes down what it is asked. Nothing reports back by
 * itself, so a test that needs the router to arrive somewhere must call onLocationChange.
 */
function setup(initial = '/') {
  const moves: string[] = [];
  const driver: RouterDriver = {
    // The suffix marks a push sent without a transition, so plain text in `moves` means an
    // animated one.
    push: (p, animated) => moves.push(`push ${p}${animated ? '' : ' (still)'}`),
    replace: (p) => moves.push(`replace ${p}`),
    back: (n) => moves.push(`back ${n}`),
    root: (p) => moves.push(`root ${p}`),
  };
  const seen: string[] = [];
  const observer: NavigationObserver = {
    didPush: (route, previous) => seen.push(`push ${route.name} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) => seen.push(`pop ${route.name} to ${previous?.name ?? '-'}`),
  };
  const navigator = new StackNavigator();
  // The first entry is tied to key 'k0', which is why later tests return to it with at('k0', '/').
  navigator.bind(driver, { key: 'k0', pathname: initial, search: '' });
  navigator.setObservers([observer]);
  const names = () => navigator.history().map((e) => e.name);
  return { navigator, moves, seen, names };
}

/**
 * Splits a path the way a router location does: '/support/?simple=false' becomes pathname
 * '/support/' and search '?simple=false'. The base is needed only because URL rejects a bare path.
 * No index is set, as under a memory router; tests about history positions add one.
 */
const at = (key: string, path: string): RouterLocation => {
  const url = new URL(path, 'app://local');
  return { key, pathname: url.pathname, search: url.search };
};

describe('StackNavigator', () => {
  it('resolves a push with the value its page pops with, and keeps the arguments beside the entry', async () => {
    const { navigator, moves, seen, names } = setup();
    const onDone = vi.fn();
    // The callback among the arguments shows why they are kept in the navigator: browser history
    // state is cloned when stored, and a function cannot be cloned.
    const result = navigator.push<string>('/trip/ScanQrCode', { autoStartVehicleCode: 'A1', onDone });
    navigator.onLocationChange(at('k1', '/trip/ScanQrCode'), 'PUSH');
    expect(names()).toEqual(['/', '/trip/ScanQrCode']);
    // The key exists only once the router has reported its move, and that report ties 'k1' to the
    // entry pushed before.
    expect(navigator.argumentsAt('k1')).toEqual({ autoStartVehicleCode: 'A1', onDone });
    expect(navigator.canPop()).toBe(true);

    navigator.pop('scanned');
    // The router's own back arrives afterwards and must not pop a second time.
    navigator.onLocationChange(at('k0', '/'), 'POP');
    await expect(result).resolves.toBe('scanned');
    expect(names()).toEqual(['/']);
    // One 'back 1' and one pop event, although the pop was seen twice: first as the call, then as
    // the router's report.
    expect(moves).toEqual(['push /trip/ScanQrCode', 'back 1']);
    expect(seen).toEqual(['push /trip/ScanQrCode over /', 'pop /trip/ScanQrCode to /']);
  });

  it('never pops the last page', () => {
    const { navigator, moves, seen } = setup();
    navigator.pop('x');
    // A predicate that never holds would empty the stack, so popUntil has to stop at the last page
    // by itself.
    navigator.popUntil(() => false);
    expect(navigator.history()).toHaveLength(1);
    expect(moves).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('pops until the predicate holds, in one move of the router, resolving each page with undefined', async () => {
    const { navigator, moves, seen, names } = setup();
    const a = navigator.push('/menu/');
    const b = navigator.push('/menu/RavloAcademy');
    const c = navigator.push('/support/');
    navigator.popUntil((route) => route.name === '/menu/');
    expect(names()).toEqual(['/', '/menu/']);
    // Two pages close but the router gets a single step of two; two separate steps could show the
    // page in between.
    expect(moves.at(-1)).toBe('back 2');
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    // Observers still hear of each page, from the top down, each with the page directly under it.
    expect(seen.slice(-2)).toEqual(['pop /support/ to /menu/RavloAcademy', 'pop /menu/RavloAcademy to /menu/']);
    navigator.pop(1);
    // The page where popUntil stopped was not settled by it and still resolves with its own pop
    // value.
    await expect(a).resolves.toBe(1);
  });

  it('replaces the top page without telling the observers, and goes to a start page with a clean history', async () => {
    const { navigator, moves, seen, names } = setup();
    const first = navigator.push('/login/');
    const second = navigator.replace('/login/otp', { phone: '+65' });
    // The opener of the replaced page is released with undefined; the value of the new page goes
    // to the caller of replace.
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/login/otp']);
    // The history has changed by now, yet the push is still the only event.
    expect(seen).toEqual(['push /login/ over /']);

    navigator.navigate('/menu/');
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['/menu/']);
    expect(navigator.canPop()).toBe(false);
    // The start page is opened with the driver's root move, not with a push or a number of steps
    // back.
    expect(moves).toEqual(['push /login/', 'replace /login/otp', 'root /menu/']);
  });

  it('follows the router when it moves by itself: back button, redirect, link, forward', async () => {
    const { navigator, seen, names } = setup();
    const pushed = navigator.push('/menu/');
    navigator.onLocationChange(at('k1', '/menu/'), 'PUSH');
    navigator.push('/support/', { origin: 'menu' });
    navigator.onLocationChange(at('k2', '/support/'), 'PUSH');

    // A redirect renames the top entry and keeps its arguments.
    navigator.onLocationChange(at('k2r', '/support/?simple=false'), 'REPLACE');
    // The entry takes over the new address, while the name leaves the query out and the arguments
    // survive.
    expect(navigator.history().at(-1)).toMatchObject({ name: '/support/', location: '/support/?simple=false', arguments: { origin: 'menu' } });

    // The hardware back button goes two steps down at once.
    navigator.onLocationChange(at('k0', '/'), 'POP');
    // Key 'k0' is still held two entries down, so both pages above it close, and the promise of
    // '/menu/' settles with undefined.
    expect(names()).toEqual(['/']);
    await expect(pushed).resolves.toBeUndefined();

    // A link the router followed on its own, and a browser forward to an entry no longer known.
    navigator.onLocationChange(at('k3', '/referral'), 'PUSH');
    navigator.onLocationChange(at('k4', '/menu/'), 'POP');
    // Key 'k4' matches no entry and carries no index, so this POP cannot be recognised as a step
    // back and adds a page instead of removing one.
    expect(names()).toEqual(['/', '/referral', '/menu/']);
    expect(seen.slice(-4)).toEqual(['pop /support/ to /menu/', 'pop /menu/ to /', 'push /referral over /', 'push /menu/ over /referral']);
  });

  // These cases reach pages the navigator holds no entry for, so the key alone cannot tell back
  // from forward. The index decides: bound at 1, a POP to 0 is a step back and closes the page
  // shown, while a POP to 2 is a step forward and counts as a push.
  it.each<[string, (navigator: StackNavigator) => void, string[], string[]]>([
    [
      'a back past a reload: the page that closed is named, with "pop"',
      (navigator) => navigator.onLocationChange({ ...at('kPrev', '/'), index: 0 }, 'POP'),
      ['pop /menu/ to /'],
      ['/'],
    ],
    [
      'a back past a start page that cleared the history',
      (navigator) => {
        // The start page drops '/menu/' from the navigator's history, but the browser still has it
        // at index 1. The return from index 2 to 1 must be told as a pop of '/support/', with
        // '/menu/' entered anew below it.
        navigator.navigate('/support/');
        navigator.onLocationChange({ ...at('k2', '/support/'), index: 2 }, 'PUSH');
        navigator.onLocationChange({ ...at('k1', '/menu/'), index: 1 }, 'POP');
      },
      ['push /support/ over /menu/', 'pop /support/ to /menu/'],
      ['/menu/'],
    ],
    [
      'a forward to a page no longer held is still a push',
      (navigator) => navigator.onLocationChange({ ...at('kNext', '/referral'), index: 2 }, 'POP'),
      ['push /referral over /menu/'],
      ['/menu/', '/referral'],
    ],
  ])('%s', (_name, moves, events, history) => {
    const moved: string[] = [];
    const navigator = new StackNavigator();
    // The driver may stay silent here, because each case reports the router's moves itself.
    const driver: RouterDriver = { push: () => undefined, replace: () => undefined, back: () => undefined, root: (p) => void moved.push(p) };
    // The page was reloaded on "/menu/", the second entry of the browser's history.
    navigator.bind(driver, { ...at('k1', '/menu/'), index: 1 });
    const seen: string[] = [];
    navigator.setObservers([{ didPush: (route, previous) => seen.push(`push ${route.name} over ${previous?.name ?? '-'}`), didPop: (route, previous) => seen.push(`pop ${route.name} to ${previous?.name ?? '-'}`) }]);
    moves(navigator);
    expect(seen).toEqual(events);
    expect(navigator.history().map((entry) => entry.name)).toEqual(history);
  });

  // A single report for the last of two pushes must settle both. The entry for '/menu/' never got
  // a key of its own, yet the later POP to 'k1' has to find it; taken for an unknown page, it
  // would be added on top and the history would grow to four.
  it('settles pushes the router reports late, in one batch', () => {
    const { navigator, names } = setup();
    navigator.push('/menu/');
    navigator.push('/menu/RavloAcademy');
    // Two quick pushes may reach the router's listeners as one location change.
    navigator.onLocationChange(at('k2', '/menu/RavloAcademy'), 'PUSH');
    expect(names()).toEqual(['/', '/menu/', '/menu/RavloAcademy']);
    navigator.onLocationChange(at('k1', '/menu/'), 'POP');
    expect(names()).toEqual(['/', '/menu/']);
  });

  // entryAt is what the binding reads to choose the copy to show. If it answered too early or too
  // late, a page opened over itself would get the other copy's arguments.
  it('tells the entry shown at a router location only once the move there is folded in, and not after its pop', () => {
    const { navigator } = setup();
    const folds = vi.fn();
    navigator.subscribe(folds);
    void navigator.push('/trip/TripSummaryPage', { trip: 1 });
    navigator.onLocationChange(at('k1', '/trip/TripSummaryPage'), 'PUSH');
    void navigator.push('/trip/TripSummaryPage', { trip: 2 });
    // The router is at the second copy's location; the navigator has not heard of it yet.
    expect(navigator.entryAt('k2')).toBeUndefined();
    navigator.onLocationChange(at('k2', '/trip/TripSummaryPage'), 'PUSH');
    const [first, second] = [navigator.entryAt('k1'), navigator.entryAt('k2')];
    expect([first?.arguments, second?.arguments]).toEqual([{ trip: 1 }, { trip: 2 }]);
    // The ids differ even for equal paths, which lets the binding use them as React keys for
    // separate copies.
    expect(second?.id).not.toBe(first?.id);
    // Subscribers run once per router report: two pushes and two reports make two calls, not four.
    expect(folds).toHaveBeenCalledTimes(2);

    navigator.pop();
    // The entry goes with the pop itself, before the router has stepped back, so its key answers
    // nothing in the meantime.
    expect(navigator.entryAt('k2')).toBeUndefined();
    navigator.onLocationChange(at('k1', '/trip/TripSummaryPage'), 'POP');
    expect(navigator.entryAt('k1')).toEqual(first);
    // The pop added no call; the third comes from the router's report of it.
    expect(folds).toHaveBeenCalledTimes(3);
  });

  it('opens the routes the module tree marks so without a transition', () => {
    const { navigator, moves } = setup();
    // The predicate is given the route name, so the query in '/ravloStars/?tab=2' does not keep
    // the route from matching.
    navigator.setTransitions((name) => name !== '/ravloStars/');
    void navigator.push('/ravloStars/?tab=2');
    void navigator.push('/menu/');
    expect(moves).toEqual(['push /ravloStars/?tab=2 (still)', 'push /menu/']);
  });

  it('moves the router to a page only once its code is in, keeping later moves behind it in order', async () => {
    const { navigator, moves, names } = setup();
    // Assigned inside the promise executor, which runs synchronously; the compiler cannot see
    // that, hence the `!`.
    let arrive!: () => void;
    const loading = new Promise<void>((resolve) => (arrive = resolve));
    // Only this route has something to wait for. Undefined means the page is ready, yet the push
    // of '/menu/' still queues behind the waiting one.
    navigator.setPreparation((name) => (name === '/login/verify' ? loading : undefined));
    void navigator.push('/login/verify');
    void navigator.push('/menu/');
    navigator.pop();
    // The mirror moves at once; the router waits for the page.
    expect(names()).toEqual(['/', '/login/verify']);
    // Sending the later moves first would make the router step back from a page it had not opened
    // yet.
    expect(moves).toEqual([]);
    arrive();
    await vi.waitFor(() => expect(moves).toEqual(['push /login/verify', 'push /menu/', 'back 1']));
    // The reports catch up with all three moves, so the step back is no longer outstanding and the
    // next push can go out.
    navigator.onLocationChange(at('k1', '/login/verify'), 'PUSH');
    navigator.onLocationChange(at('k2', '/menu/'), 'PUSH');
    navigator.onLocationChange(at('k1', '/login/verify'), 'POP');
    void navigator.push('/menu/');
    await vi.waitFor(() => expect(moves.at(-1)).toBe('push /menu/'));
  });

  // A router's step back completes later, so a push sent at once could land first and then be the
  // page stepped away from. The navigator holds the push until the step is reported.
  it('sends a push made right after a pop only once the router has stepped back, so the step cannot undo it', async () => {
    // Installed before the navigator is used, so that the timer limiting its wait is a fake one as
    // well.
    vi.useFakeTimers();
    try {
      const { navigator, moves, names } = setup();
      void navigator.push('/menu/terms');
      navigator.onLocationChange(at('k1', '/menu/terms'), 'PUSH');
      navigator.pop(true);
      const card = navigator.push<boolean>('/menu/card');
      // The push of '/menu/card' is held: only the step back has reached the driver.
      expect(moves).toEqual(['push /menu/terms', 'back 1']);
      navigator.onLocationChange(at('k0', '/'), 'POP');
      // Advancing by zero runs pending promise callbacks without using up the time limit, so the
      // push below is released by the report and not by the timeout.
      await vi.advanceTimersByTimeAsync(0);
      expect(moves).toEqual(['push /menu/terms', 'back 1', 'push /menu/card']);
      navigator.onLocationChange(at('k2', '/menu/card'), 'PUSH');
      expect(names()).toEqual(['/', '/menu/card']);
      navigator.pop(true);
      // The card's promise survived the wait and gets its own page's value, not that of the page
      // popped before it.
      await expect(card).resolves.toBe(true);

      // A router that never reports the step holds the next move half a second at most.
      void navigator.push('/menu/other');
      // This time no report follows the pop, so the push can only be released by the clock.
      expect(moves.at(-1)).toBe('back 1');
      await vi.advanceTimersByTimeAsync(500);
      expect(moves.at(-1)).toBe('push /menu/other');
    } finally {
      vi.useRealTimers();
    }
  });

  // A failed load must not block the router: the move goes out anyway, just later. `act` here is
  // the table's own function, not the one from the testing library.
  it.each([
    ['replace', (n: StackNavigator) => void n.replace('/login/verify'), 'replace /login/verify'],
    ['start page', (n: StackNavigator) => n.navigate('/login/verify'), 'root /login/verify'],
  ])('waits for the page on a %s too, and still moves when its code fails to load', async (_, act, move) => {
    const { navigator, moves } = setup();
    let fail!: (error: Error) => void;
    // `fail` is set when the navigator asks for the preparation, that is during act(navigator), so
    // it is ready when called below.
    navigator.setPreparation(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    act(navigator);
    expect(moves).toEqual([]);
    fail(new Error('chunk failed'));
    await vi.waitFor(() => expect(moves).toEqual([move]));
  });

  // Standing alone takes more than being the only entry: the page must also be one the app did not
  // choose as its first by replace or navigate. Hence a start page opened on purpose gives false
  // although nothing lies under it, while the page reached by stepping back in the browser gives
  // true.
  it.each<[string, (navigator: StackNavigator) => void, boolean]>([
    ['the page the app started on (a reload, a link)', () => {}, true],
    ['a page pushed over it', (n) => void n.push('/referral'), false],
    ['the first page again after a pop', (n) => {
      void n.push('/referral');
      n.pop();
    }, true],
    ['the first page replaced by the app', (n) => void n.replace('/referral'), false],
    ['a start page opened on purpose', (n) => n.navigate('/login/'), false],
    ['a start page replaced', (n) => {
      n.navigate('/login/');
      void n.replace('/login/signUpName');
    }, false],
    ['the page the browser stepped back to, past the mirror', (n) => {
      // The start page is reported at index 1, so the POP to index 0 under an unknown key is a
      // step back to a page from before it, and the mark of a start page must not carry over.
      n.navigate('/login/');
      n.onLocationChange({ key: 'k1', pathname: '/login/', search: '', index: 1 }, 'REPLACE');
      n.onLocationChange({ key: 'k9', pathname: '/support/', search: '', index: 0 }, 'POP');
    }, true],
  ])('tells whether the page shown stands alone: %s', (_case, moves, alone) => {
    const { navigator } = setup('/myProfile/');
    // setup binds without an index, so this report for the same key puts the first page at
    // position 1 and leaves room for a step back to 0.
    navigator.onLocationChange({ key: 'k0', pathname: '/myProfile/', search: '', index: 1 }, 'REPLACE');
    moves(navigator);
    expect(navigator.standsAlone()).toBe(alone);
  });

  it('refuses to move before a router is bound', () => {
    const navigator = new StackNavigator();
    // The refusal is thrown at once, not given as a rejected promise, and the push leaves no entry
    // behind.
    expect(() => navigator.push('/menu/')).toThrow('not bound');
    expect(navigator.history()).toEqual([]);
  });
});

describe('StackNavigator.pop with modal routes open', () => {
  beforeEach(() => {
    createAppStore();
  });

  // Modal routes close in reverse order of opening, one per pop. The alert takes the first value,
  // the sheet closes with undefined, and only the third pop reaches the page.
  it('closes the top alert or sheet with the value before any page, then pops pages again', async () => {
    const { navigator, moves, names } = setup();
    const page = navigator.push<string>('/menu/');
    navigator.onLocationChange(at('k1', '/menu/'), 'PUSH');
    const sheet = pushModalRoute('sheet', null);
    const alert = pushModalRoute('alert', null);

    navigator.pop('alert value');
    expect(await alert.closed).toBe('alert value');
    expect(sheet.isOpen).toBe(true);
    navigator.pop();
    expect(await sheet.closed).toBeUndefined();
    expect(names()).toEqual(['/', '/menu/']);
    // Closing a modal route asks nothing of the router, so the push is still the only move.
    expect(moves).toEqual(['push /menu/']);

    navigator.pop('page value');
    expect(await page).toBe('page value');
    expect(names()).toEqual(['/']);
  });

  // With a single page a pop would normally do nothing. The modal route is looked at first, so it
  // closes even here, and the same pop does not go on to the page.
  it('closes a modal route over the last page, which stays', async () => {
    const { navigator, moves, names } = setup();
    const alert = pushModalRoute('alert', null);
    navigator.pop();
    expect(alert.isOpen).toBe(false);
    expect(names()).toEqual(['/']);
    expect(moves).toEqual([]);
  });
});
