/*
 * Checks the handle tracker in the node project: each case makes handles, then the lines returned
 * by stopLiveHandles must match the expected patterns in order.
 */
import { delay, fromValue, pipe, subscribe } from 'wonka';
import { forgetLiveHandles, stopLiveHandles } from './live_handles';

// The node project's set-up wraps the timers too: the handles a node test leaves are found.
describe('what a node test leaves running', () => {
  // The stream sends a value and then its end, and delay sets one timer for each, hence two
  // identical patterns.
  it.each<[string, () => void, RegExp[]]>([
    ['a 60 s interval', () => void setInterval(() => {}, 60_000), [/^setInterval made at .*live_handles\.node\.test\.ts/]],
    ['a timer a stream library makes for the code', () => void pipe(fromValue(1), delay(50), subscribe(() => {})), [/^setTimeout made at .*live_handles\.node\.test\.ts.*, through wonka$/, /^setTimeout made at .*live_handles\.node\.test\.ts.*, through wonka$/]],
  ])('%s', (_, make, expected) => {
    forgetLiveHandles();
    make();
    const left = stopLiveHandles();
    expect(left).toHaveLength(expected.length);
    expected.forEach((line, i) => expect(left[i]).toMatch(line));
  });
});
