/** Runs work one at a time, in the order it was asked; a failure does not stop the next. */
export function serialQueue() {
  let last: Promise<unknown> = Promise.resolve();
  return function run<T>(work: () => Promise<T>): Promise<T> {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
}
