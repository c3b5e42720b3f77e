/**
 * A queue of tasks that run one after another, each after the previous one has settled: read-change-write
 * work on one stored key run this way never writes over another's change.
 */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = last.then(task);
    last = run.catch(() => undefined);
    return run;
  };
}
