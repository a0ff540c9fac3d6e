import { describe, expect, it, vi } from 'vitest';
import { joinRunning, latestOnly, rerunAfterRunning, untilSucceeded } from './overlappingCalls';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('untilSucceeded', () => {
  it('keeps the first successful run for every later call', async () => {
    const task = vi.fn(async () => 'ready');
    const prepared = untilSucceeded(task);
    expect(await Promise.all([prepared(), prepared()])).toEqual(['ready', 'ready']);
    expect(await prepared()).toBe('ready');
    expect(task).toHaveBeenCalledOnce();
  });

  it('hands a failure to the callers that joined it, and runs again on the next call', async () => {
    const run = deferred<string>();
    const task = vi.fn().mockReturnValueOnce(run.promise).mockResolvedValueOnce('second try');
    const prepared = untilSucceeded<string>(task);
    const joined = [prepared(), prepared()];
    run.reject(new Error('no engine'));
    for (const call of joined) {
      await expect(call).rejects.toThrow('no engine');
    }
    expect(await prepared()).toBe('second try');
    expect(task).toHaveBeenCalledTimes(2);
  });
});

describe('joinRunning', () => {
  it('lets a call made while a run lasts join it, and starts afresh once it settled', async () => {
    const runs = [deferred<string>(), deferred<string>()];
    const task = vi.fn(() => runs[task.mock.calls.length - 1]!.promise);
    const once = joinRunning(task);
    const first = once();
    const second = once();
    expect(second).toBe(first);
    runs[0]!.resolve('a');
    expect(await Promise.all([first, second])).toEqual(['a', 'a']);
    const third = once();
    runs[1]!.resolve('b');
    expect(await third).toBe('b');
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('runs the task with the arguments of the call that started the run', async () => {
    const task = vi.fn(async (word: string) => word);
    const once = joinRunning(task);
    const calls = [once('first'), once('second')];
    expect(await Promise.all(calls)).toEqual(['first', 'first']);
    expect(task).toHaveBeenCalledExactlyOnceWith('first');
  });

  it('hands a failure to every joined caller and does not keep the failed run', async () => {
    const run = deferred<string>();
    const task = vi.fn().mockReturnValueOnce(run.promise).mockResolvedValueOnce('again');
    const once = joinRunning<[], string>(task);
    const joined = [once(), once()];
    run.reject(new Error('camera gone'));
    for (const call of joined) {
      await expect(call).rejects.toThrow('camera gone');
    }
    expect(await once()).toBe('again');
  });
});

describe('latestOnly', () => {
  it('keeps only the check of the load started last true', () => {
    const loads = latestOnly();
    const older = loads.start();
    const newer = loads.start();
    expect([older(), newer()]).toEqual([false, true]);
  });

  it('counts each list on its own', () => {
    const scans = latestOnly();
    const tags = latestOnly();
    const scanLoad = scans.start();
    tags.start();
    expect(scanLoad()).toBe(true);
  });
});

describe('rerunAfterRunning', () => {
  it('runs once more after calls made during a run, never two runs at once', async () => {
    const runs: ReturnType<typeof deferred<void>>[] = [];
    let running = 0;
    let mostAtOnce = 0;
    const reload = rerunAfterRunning(async () => {
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      const run = deferred<void>();
      runs.push(run);
      await run.promise;
      running--;
    });

    const first = reload();
    const duringIt = [reload(), reload()];
    expect(runs).toHaveLength(1);
    runs[0]!.resolve();
    await vi.waitFor(() => expect(runs).toHaveLength(2));
    runs[1]!.resolve();
    await Promise.all([first, ...duringIt]);
    expect([runs.length, mostAtOnce]).toEqual([2, 1]);

    const later = reload();
    expect(runs).toHaveLength(3);
    runs[2]!.resolve();
    await later;
  });
});
