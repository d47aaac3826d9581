import type { DatePickerPort, IDatePickerRequest } from './types';

/** What the scripted dialog does when it is opened next. */
export type DatePickerScript =
  { kind: 'set'; date: Date } | { kind: 'dismiss' } | { kind: 'fail'; error: Error };

/** A date dialog that answers as scripted and records every request. */
export interface MemoryDatePicker extends DatePickerPort {
  script: DatePickerScript;
  readonly requests: IDatePickerRequest[];
  /** How many times the dialog was made ready. */
  prepared: number;
  reset(): void;
}

export function createMemoryDatePicker(): MemoryDatePicker {
  const memory: MemoryDatePicker = {
    script: { kind: 'dismiss' },
    requests: [],
    prepared: 0,
    prepare() {
      memory.prepared += 1;
    },
    async pickDate(request) {
      memory.requests.push(request);
      const script = memory.script;
      if (script.kind === 'fail') throw script.error;
      return script.kind === 'set' ? new Date(script.date.getTime()) : undefined;
    },
    reset() {
      memory.script = { kind: 'dismiss' };
      memory.requests.length = 0;
      memory.prepared = 0;
    },
  };
  return memory;
}

export const datePicker = createMemoryDatePicker();
