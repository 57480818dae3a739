/*
 * Checks NavigatorHelper's answers against a table of histories. Each case builds its history on a
 * fake navigator, installs that in navigatorPort and only then asks, since the helper looks the
 * navigator up on each call.
 */
import { navigatorPort } from './';
import { FakeNavigator } from './fake';
import { NavigatorHelper } from './navigator_helper';

describe('NavigatorHelper', () => {
  it.each([
    { paths: [], current: '', previousIsHome: false, canPop: false },
    { paths: ['/'], current: '/', previousIsHome: false, canPop: false },
    { paths: ['/', '/menu/?tab=1'], current: '/menu/', previousIsHome: true, canPop: true },
    { paths: ['/', '/menu/', '/support/'], current: '/support/', previousIsHome: false, canPop: true },
  ])('answers from the history $paths', ({ paths, current, previousIsHome, canPop }) => {
    const navigator = new FakeNavigator();
    navigator.navigate('/');
    // navigate('/') has already put an entry there, so the empty case replaces history() itself.
    if (paths.length === 0) navigator.history = () => [];
    for (const path of paths.slice(1)) void navigator.push(path);
    navigatorPort.install(navigator);
    expect(NavigatorHelper.getCurrentRoute()).toBe(current);
    expect(NavigatorHelper.isExactlyLastPreviousRoute('/')).toBe(previousIsHome);
    expect(NavigatorHelper.canPop()).toBe(canPop);
  });
});
