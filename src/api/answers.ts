import { MalformedAnswerError } from '@/model/schemas';

type AnyRecord = Record<string, unknown>;

/** The answer as a record; an answer of another shape fails clearly. */
export function answerRecord(answer: unknown, what: string): AnyRecord {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new MalformedAnswerError(`the ${what} answer is not a record`);
  }
  return answer as AnyRecord;
}

/** The list in `data` of an answer; fails when there is none. */
export function dataList(answer: unknown, what: string): AnyRecord[] {
  const data = answerRecord(answer, what).data;
  if (!Array.isArray(data)) throw new MalformedAnswerError(`the ${what} answer has no data list`);
  return data as AnyRecord[];
}

/** The record in `data` of an answer; fails when there is none. */
export function dataRecord(answer: unknown, what: string): AnyRecord {
  const data = answerRecord(answer, what).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new MalformedAnswerError(`the ${what} answer has no data record`);
  }
  return data as AnyRecord;
}

/** A number field of an answer, or the fallback when it holds none. */
export function numberField(answer: unknown, field: string, fallback: number): number {
  const raw = answerRecord(answer, 'server')[field];
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : fallback;
}
