/*
 * Checks the lifecycle mapping and the Capacitor adapter at two depths. The mapper is first fed
 * scripted steps directly; the adapter is then run on a mocked plugin, and in the browser tab
 * cases window and document events drive it. The plugin mocks never fire, so every state seen
 * there comes from the DOM. The expected lists leave out the starting state, because the mapper
 * begins as resumed and emits changes alone.
 */
import { App } from '@capacitor/app';
import { nativeBridgePort } from '#/platform/native_bridge';
import { CapacitorNativeBridges } from '#/platform/native_bridge/capacitor';
import { CapacitorApp, LifecycleMapper } from './capacitor';
import type { LifecycleState } from './index';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(), getLaunchUrl: vi.fn(), exitApp: vi.fn() },
}));

type Step = ['active', boolean] | ['pause'] | ['resume'];

/**
 * Each call builds a new mapper, so no row inherits the state another row ended in.
 */
function run(steps: Step[]): LifecycleState[] {
  const seen: LifecycleState[] = [];
  const mapper = new LifecycleMapper((state) => seen.push(state));
  for (const step of steps) {
    if (step[0] === 'active') mapper.activeChanged(step[1]);
    else if (step[0] === 'pause') mapper.paused();
    else mapper.resumed();
  }
  return seen;
}

describe('LifecycleMapper', () => {
  // Both orders to the background give the same two states: a pause from resumed emits inactive
  // and then paused, and the late inactive report finds the state no longer resumed and is
  // dropped.
  it.each<[string, Step[], LifecycleState[]]>([
    ['to the background (Android order)', [['active', false], ['pause']], ['inactive', 'paused']],
    ['to the background, pause first', [['pause'], ['active', false]], ['inactive', 'paused']],
    ['and back', [['active', false], ['pause'], ['resume'], ['active', true]], ['inactive', 'paused', 'resumed']],
    ['focus lost and regained', [['active', false], ['active', true]], ['inactive', 'resumed']],
    ['an active report at start', [['active', true], ['resume']], []],
    ['two trips to the background', [['pause'], ['resume'], ['pause']], ['inactive', 'paused', 'resumed', 'inactive', 'paused']],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('CapacitorApp', () => {
  const app = new CapacitorApp();

  // An empty url is falsy, so it reads the same as no launch link at all.
  it.each([
    [{ url: 'https://ravlo.example/Payments' }, 'https://ravlo.example/Payments'],
    [{ url: '' }, undefined],
    [undefined, undefined],
  ])('reads the launch link %j as %j', async (launch, expected) => {
    vi.mocked(App.getLaunchUrl).mockResolvedValue(launch);
    expect(await app.launchUrl()).toBe(expected);
  });

  it('does not exit outside Android', async () => {
    expect(await app.exit(0)).toBe(false);
    expect(App.exitApp).not.toHaveBeenCalled();
  });

  it('opening the settings page resolves false where no bridge answers', async () => {
    nativeBridgePort.install(new CapacitorNativeBridges());
    expect(await app.openAppSettings()).toBe(false);
  });
});

describe('CapacitorApp in a browser tab', () => {
  // The own property shadows the getter that the document inherits; configurable lets the next
  // call define it again.
  const hidden = (value: boolean) => Object.defineProperty(document, 'visibilityState', { value: value ? 'hidden' : 'visible', configurable: true });
  const tab: Record<string, () => void> = {
    blur: () => window.dispatchEvent(new Event('blur')),
    focus: () => window.dispatchEvent(new Event('focus')),
    // The value has to change before the event goes out, since the handler reads it during the
    // dispatch.
    hide: () => (hidden(true), document.dispatchEvent(new Event('visibilitychange'))),
    show: () => (hidden(false), document.dispatchEvent(new Event('visibilitychange'))),
  };
  // The cases share one document, so a tab left hidden would carry over into the next case.
  afterEach(() => hidden(false));

  it.each<[string, string[], LifecycleState[]]>([
    ['another window over it, then back: the focus alone', ['blur', 'focus'], ['inactive', 'resumed']],
    ['another tab, then back: the focus and the visibility, one return', ['blur', 'hide', 'show', 'focus'], ['inactive', 'paused', 'resumed']],
    ['hidden without a blur first', ['hide', 'focus', 'show'], ['inactive', 'paused', 'resumed']],
    ['a focus it already had', ['focus'], []],
  ])('%s', (_case, steps, expected) => {
    // The unsubscribe calls then on each handle, so the mock has to return a promise.
    vi.mocked(App.addListener).mockResolvedValue({ remove: async () => undefined } as never);
    const seen: LifecycleState[] = [];
    const stop = new CapacitorApp().onLifecycleChange((state) => seen.push(state));
    steps.forEach((step) => tab[step]!());
    expect(seen).toEqual(expected);
    stop();
    // The tab ended as resumed, so a blur that still reached the listener would add inactive to
    // the list.
    tab.blur!();
    tab.focus!();
    expect(seen).toEqual(expected);
  });
});
