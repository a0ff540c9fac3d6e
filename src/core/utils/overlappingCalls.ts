/**
 * Wraps an asynchronous task so that a call made while it runs joins that run instead of starting
 * a second one: a double tap acts once. A joining call's arguments are not used. Once the run
 * settles, the next call starts a new one.
 */
export function joinRunning<A extends unknown[], T>(
  task: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let running: Promise<T> | undefined;
  return (...args) => {
    running ??= task(...args).finally(() => {
      running = undefined;
    });
    return running;
  };
}

/**
 * Wraps a task that prepares something once (opens a database, loads an engine): every call gets
 * the first run's result, joining it while it lasts, until a run fails; the call after a failure
 * starts a new run.
 */
export function untilSucceeded<T>(task: () => Promise<T>): () => Promise<T> {
  let run: Promise<T> | undefined;
  return () => {
    run ??= task().catch((error: unknown) => {
      run = undefined;
      throw error;
    });
    return run;
  };
}

/**
 * Counts the loads of one list so that only the latest one started may show its result: a slower,
 * older load (an earlier filter, an earlier search text) never overwrites a newer one. `start()`
 * hands each load a check that stays true only while no later load has started.
 */
export function latestOnly(): { start(): () => boolean } {
  let started = 0;
  return {
    start() {
      const ticket = ++started;
      return () => ticket === started;
    },
  };
}

/**
 * Wraps a task that brings something up to date (reloads a list): runs never overlap, and calls
 * made while one lasts give one more run after it, so the last call is always followed by a run
 * that started after it. Every call resolves once no run is left to do.
 */
export function rerunAfterRunning(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let askedAgain = false;
  return () => {
    if (running) {
      askedAgain = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          askedAgain = false;
          await task();
        } while (askedAgain);
      } finally {
        running = undefined;
      }
    })();
    return running;
  };
}
