/*
 * Replays rows of wheel moves on a PickerSession and compares what its callback received; a cancel
 * row just never calls done, because the session has no method for cancelling.
 */
import { PickerSession } from './pickers';

describe('a picker session', () => {
  it.each([
    ['Done without moving the wheel', [], 'done', []],
    ['Done after two moves', ['b', 'c'], 'done', ['c']],
    ['Done after moving back to the first item', ['b', 'a'], 'done', ['a']],
    ['Cancel after a move', ['b'], 'cancel', []],
  ] as const)('%s delivers %j', (_name, moves, close, delivered) => {
    const received: string[] = [];
    const session = new PickerSession<string>('a', (value: string) => received.push(value));
    for (const value of moves as readonly string[]) session.move(value);
    if (close === 'done') session.done();
    expect(received).toEqual(delivered);
  });
});
