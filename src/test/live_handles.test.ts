/*
 * Each case makes handles and names both the lines stopLiveHandles must return and the callbacks
 * that must have run by the end. The shared body clears the record, makes the handles, stops what
 * is left, then waits to see whether a stopped callback still fires.
 */
import { delay, fromValue, pipe, subscribe } from 'wonka';
import { forgetLiveHandles, settleZeroDelayWork, stopLiveHandles } from './live_handles';

// The set-up has wrapped the timers and WebSocket already; each case makes its handles and asks.
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('what a test leaves running', () => {
  it.each<[string, (fired: string[]) => void | Promise<void>, RegExp[], string[]]>([
    ['a timeout still pending', (fired) => void setTimeout(() => fired.push('timeout'), 10), [/^setTimeout made at .*live_handles\.test\.ts/], []],
    ['an interval', (fired) => void setInterval(() => fired.push('interval'), 5), [/^setInterval made at .*live_handles\.test\.ts/], []],
    ['a timeout cleared', (fired) => clearTimeout(setTimeout(() => fired.push('timeout'), 10)), [], []],
    ['an interval cleared', (fired) => clearInterval(setInterval(() => fired.push('interval'), 5)), [], []],
    ['a timeout that fired', async (fired) => {
      setTimeout(() => fired.push('timeout'), 5);
      // The 5 ms timer fires within these 20 ms and drops its own record; the wait's timer does
      // the same, so nothing is left.
      await wait(20);
    }, [], ['timeout']],
    ['zero-delay work, let run', async (fired) => {
      setTimeout(() => fired.push('now'), 0);
      // A zero delay is not recorded, so stopping would not cancel it; this later zero-delay timer
      // lets it fire first.
      await settleZeroDelayWork();
    }, [], ['now']],
    ['an open socket', () => void new WebSocket('ws://127.0.0.1:9/mqtt'), [/^WebSocket made at .*live_handles\.test\.ts/], []],
    ['a timer a stream library makes for the code', (fired) => void pipe(fromValue('delayed'), delay(10), subscribe((value) => fired.push(value))), [/^setTimeout made at .*live_handles\.test\.ts.*, through wonka$/, /^setTimeout made at .*live_handles\.test\.ts.*, through wonka$/], []],
    ['the window’s animation-frame clock, which jsdom keeps', () => cancelAnimationFrame(requestAnimationFrame(() => {})), [], []],
  ])('%s', async (_, make, expected, firedInTheEnd) => {
    forgetLiveHandles();
    const fired: string[] = [];
    await make(fired);
    const left = stopLiveHandles();
    expect(left).toHaveLength(expected.length);
    expected.forEach((line, i) => expect(left[i]).toMatch(line));
    // What was stopped never runs after the test.
    await wait(30);
    // The 30 ms wait outlasts the 5 and 10 ms delays, so a handle forgotten but not stopped would
    // show here.
    expect(fired).toEqual(firedInTheEnd);
  });
});
