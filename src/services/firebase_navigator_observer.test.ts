/*
 * Runs the navigator observer through pushes and pops and compares three effects: the crash
 * reporter's log lines, its currentScene key and the sceneLoaded events. On a pop the scene
 * entered is the route below while the event names the route that closed, which is why the two
 * differ in the 'pop back home' row.
 */
import { installPlatformFakes } from '../../stand-in/web/install_fakes';
import { FirebaseNavigatorObserver } from './firebase_navigator_observer';
import type { RouteEntry } from './navigator';

const route = (name: string): RouteEntry => ({ id: 1, name, location: name, arguments: undefined });

describe('FirebaseNavigatorObserver', () => {
  it.each([
    { name: 'push of a named route', act: (o: FirebaseNavigatorObserver) => o.didPush(route('/menu/'), route('/')), logs: ['enter scene /menu/'], scene: '/menu/', events: [{ sceneName: '/menu/', method: 'push' }] },
    { name: 'push of an unnamed route', act: (o: FirebaseNavigatorObserver) => o.didPush(route(''), route('/')), logs: [], scene: undefined, events: [] },
    { name: 'pop back home', act: (o: FirebaseNavigatorObserver) => o.didPop(route('/menu/'), route('/')), logs: ['enter scene /'], scene: '/', events: [{ sceneName: '/menu/', method: 'pop' }] },
    { name: 'pop to an unnamed route', act: (o: FirebaseNavigatorObserver) => o.didPop(route('/menu/'), route('')), logs: [], scene: undefined, events: [] },
    { name: 'pop with nothing below', act: (o: FirebaseNavigatorObserver) => o.didPop(route('/menu/'), undefined), logs: [], scene: undefined, events: [] },
  ])('$name', ({ act, logs, scene, events }) => {
    // The fakes go in before the navigation runs, because the observer fetches the crash reporter
    // from its port at each scene change.
    const { crashReporter } = installPlatformFakes();
    const logged: Array<Record<string, string> | undefined> = [];
    act(new FirebaseNavigatorObserver({ log: (name, properties) => name === 'sceneLoaded' && logged.push(properties) }));
    expect(crashReporter.logs).toEqual(logs);
    expect(crashReporter.customKeys.get('currentScene')).toBe(scene);
    expect(logged).toEqual(events);
  });
});
