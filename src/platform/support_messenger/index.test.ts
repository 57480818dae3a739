/*
 * Holds the push check to exact matches: a receiver with a trailing space, another receiver or an
 * empty map gives false.
 */
import { isIntercomPushData } from './index';

describe('isIntercomPushData', () => {
  it.each([
    [{ receiver: 'intercom_sdk', conversation_id: '1' }, true],
    [{ intercom_push_type: 'notification', aps: {} }, true],
    [{ receiver: 'someone_else' }, false],
    [{ title: 'Ride ended', body: 'Thanks', receiver: 'intercom_sdk ' }, false],
    [{}, false],
  ])('%j → %s', (data, expected) => {
    expect(isIntercomPushData(data)).toBe(expected);
  });
});
