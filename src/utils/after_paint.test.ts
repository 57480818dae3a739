import { afterNextPaint } from './after_paint';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('runs in a task of its own once the frame callbacks have run', async () => {
  const order: string[] = [];
  afterNextPaint(() => order.push('step'));
  requestAnimationFrame(() => order.push('frame'));
  await vi.advanceTimersByTimeAsync(10);
  expect(order).toEqual([]);
  vi.advanceTimersToNextFrame();
  expect(order).toEqual(['frame']);
  await vi.advanceTimersByTimeAsync(1);
  expect(order).toEqual(['frame', 'step']);
});

it.each([
  ['before the frame', 0],
  ['between the frame and its task', 1],
])('a cancel %s keeps the step from running', async (_name, frames) => {
  const ran: string[] = [];
  const cancel = afterNextPaint(() => ran.push('step'));
  for (let i = 0; i < frames; i++) vi.advanceTimersToNextFrame();
  cancel();
  await vi.advanceTimersByTimeAsync(100);
  expect(ran).toEqual([]);
});
