/*
 * Checks that pieces handed to the queue together run strictly one after another, and that a
 * rejection reaches its own caller without stopping the next piece.
 */
import { RadioQueue } from './radio_queue';

describe('RadioQueue', () => {
  it('runs each piece after the one before has ended, and a failure holds up nothing', async () => {
    const queue = new RadioQueue();
    const log: string[] = [];
    const piece = (name: string, fails = false) => async () => {
      log.push(`${name} starts`);
      // The pause gives a queued piece the chance to start early; overlapping work would then log
      // its start before the previous end.
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`${name} ends`);
      if (fails) throw new Error(`${name} failed`);
      return name;
    };
    const results = await Promise.allSettled([queue.run(piece('scan')), queue.run(piece('write', true)), queue.run(piece('query'))]);
    expect(results.map((result) => (result.status === 'fulfilled' ? result.value : (result.reason as Error).message))).toEqual(['scan', 'write failed', 'query']);
    expect(log).toEqual(['scan starts', 'scan ends', 'write starts', 'write ends', 'query starts', 'query ends']);
  });
});
