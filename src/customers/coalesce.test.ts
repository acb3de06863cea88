/*
 * Drives the trigger with runs whose end the test decides, then with a run that rejects once, and
 * counts how often the run was called.
 */
import { coalesce } from './coalesce';

describe('coalesce', () => {
  it('runs one at a time and once more after a burst, then stops', async () => {
    const ends: (() => void)[] = [];
    const run = jest.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
    const trigger = coalesce(run);
    trigger();
    trigger();
    trigger();
    trigger();
    expect(run).toHaveBeenCalledTimes(1);
    ends[0]();
    // The trigger's loop resumes in a microtask after its run resolves; without these waits the
    // second call would not be counted yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(run).toHaveBeenCalledTimes(2);
    ends[1]();
    await new Promise((r) => setImmediate(r));
    expect(run).toHaveBeenCalledTimes(2);
    trigger();
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('goes on after a failed run', async () => {
    let calls = 0;
    const run = jest.fn(async () => {
      calls++;
      if (calls === 1) throw new Error('down');
    });
    const trigger = coalesce(run);
    trigger();
    trigger();
    await new Promise((r) => setImmediate(r));
    expect(run).toHaveBeenCalledTimes(2);
  });
});
