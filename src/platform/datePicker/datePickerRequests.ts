import type { IDatePickerRequest } from './types';

/** The date dialog asked for and not yet answered. */
export interface IOpenDatePick {
  id: number;
  request: IDatePickerRequest;
}

type Listener = () => void;

/**
 * Where no system call opens a date dialog (the browser, iOS), the dialog is a component drawn
 * by a host at the app's root. This is the line between the two: `open` asks for a dialog and
 * waits for its answer, the host draws the open request and answers it. One dialog at a time:
 * a new request closes the one still open, which then picks nothing.
 */
export function createDatePickerRequests() {
  // The open request as the host reads it (kept as one object, so that a host redraws only
  // when it changes) and the answer it waits for.
  let open: IOpenDatePick | undefined;
  let settle: (date: Date | undefined) => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  let nextId = 1;
  let hosts = 0;
  const listeners = new Set<Listener>();
  const publish = () => listeners.forEach((listener) => listener());

  return {
    /** Fails at once when no host is drawn, so that the caller can report it. */
    open(request: IDatePickerRequest): Promise<Date | undefined> {
      if (hosts === 0) return Promise.reject(new Error('no date dialog host is drawn'));
      settle(undefined);
      return new Promise((resolve, reject) => {
        open = { id: nextId, request };
        nextId += 1;
        settle = resolve;
        refuse = reject;
        publish();
      });
    },
    /** Answers the request with the picked day, or with nothing; a later answer does nothing. */
    answer(id: number, date: Date | undefined): void {
      if (open?.id !== id) return;
      const done = settle;
      open = undefined;
      settle = () => undefined;
      publish();
      done(date);
    },
    /** Fails the request: the host cannot draw its dialog (the calendar could not be loaded). */
    fail(id: number, error: Error): void {
      if (open?.id !== id) return;
      const done = refuse;
      open = undefined;
      settle = () => undefined;
      refuse = () => undefined;
      publish();
      done(error);
    },
    current: (): IOpenDatePick | undefined => open,
    /** Called by a host while it is drawn; gives the call that ends it. */
    attachHost(): () => void {
      hosts += 1;
      return () => {
        hosts -= 1;
        if (hosts === 0 && open) {
          const done = settle;
          open = undefined;
          settle = () => undefined;
          publish();
          done(undefined);
        }
      };
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DatePickerRequests = ReturnType<typeof createDatePickerRequests>;

/** The requests of this build, answered by its `DatePickerHost`. */
export const datePickerRequests = createDatePickerRequests();
