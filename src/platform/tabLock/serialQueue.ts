/**
 * Runs the work under each name one at a time, in the order it was asked; a failure does not
 * stop the next.
 */
export function serialQueue() {
  const last = new Map<string, Promise<unknown>>();
  return function run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const next = (last.get(name) ?? Promise.resolve()).then(work, work);
    last.set(
      name,
      next.catch(() => undefined),
    );
    return next;
  };
}
