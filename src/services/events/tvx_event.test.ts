/*
 * Holds the event catalogue to a fixture: the quoted strings of one text give the expected logged
 * texts in order, and member/text pairs list the names that differ from their text. The lists are
 * compared element by element, so a reordered catalogue fails too.
 */
import { TVX_EVENTS, TvxEvent } from './tvx_event';
import { LOGGED_TEXTS, RENAMED } from './tvx_event.fixture';

const listed = [...LOGGED_TEXTS.matchAll(/"([^"]*)"/g)].map((m) => m[1]!);

describe('TvxEvent', () => {
  it('has the catalogue\'s 341 logged texts, in its order', () => {
    expect(listed).toHaveLength(341);
    expect(TVX_EVENTS.map((e) => e.text)).toEqual(listed);
  });

  it('names every member after its text except the renamed ones', () => {
    // Turned round to look members up by text. Two pairs with the same text would collapse into
    // one entry and lower the count of 38.
    const renamed = new Map(RENAMED.map(([member, text]) => [text, member]));
    expect(renamed.size).toBe(38);
    const expectedNames = listed.map((text) => renamed.get(text) ?? text);
    expect(TVX_EVENTS.map((e) => e.name)).toEqual(expectedNames);
    expect(new Set(expectedNames).size).toBe(341);
  });

  it('makes only unhandledError high priority', () => {
    expect(TVX_EVENTS.filter((e) => e.priority === 'HIGH').map((e) => e.name)).toEqual(['unhandledError']);
    expect(TvxEvent.unhandledError.priorityIndex).toBe(1);
    expect(TvxEvent.errorHandled.priorityIndex).toBe(0);
  });

  it.each([
    ['fingerprintJS', 'compulsoryxy'],
    ['mqttConnected', 'mqtt_on_connected'],
    ['authSignUpBegin', 'authRauthSignUpBeginequestOTPBegin'],
    ['goToAppStoreComplete', 'goToAppStoreComplete'],
  ] as const)('%s logs "%s"', (member, text) => {
    expect(TvxEvent[member].text).toBe(text);
    expect(String(TvxEvent[member])).toBe(`TvxEvent.${member}`);
  });
});
