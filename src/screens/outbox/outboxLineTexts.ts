import { clockTime, momentText } from '@/components/clockTime';
import { translate, translateCount } from '@/i18n';
import type {
  ChangeSubject,
  DroppedLine,
  OutboxLine,
  OutboxProblem,
} from '@/results/selectors/outboxView';

/*
 * The words of one line of the outbox screen: what the change is, which result, when it was
 * made, how often it was tried, what went wrong and when it is tried again.
 */

export function kindText(line: Pick<OutboxLine, 'kind' | 'siteName'>): string {
  if (line.kind === 'transfer' && line.siteName) {
    return translate('outbox.kind.transferTo', { site: line.siteName });
  }
  return translate(`outbox.kind.${line.kind}`);
}

export function subjectText(subject: ChangeSubject | undefined): string {
  return subject ? `${translate(subject.label)}: ${subject.value}` : '';
}

export function problemText(problem: OutboxProblem | undefined): string {
  if (!problem) return '';
  switch (problem.reason) {
    case 'refused':
      return problem.message
        ? translate('outbox.problem.refused', { message: problem.message })
        : translate('outbox.problem.refusedStatus', { status: problem.status ?? '' });
    case 'serverError':
      return translate('outbox.problem.serverError', { status: problem.status ?? '' });
    case 'signedOut':
      // A 401 while signed in: the outbox renews the session itself before the next try.
      return translate(
        problem.status === 401 ? 'outbox.problem.sessionExpired' : 'outbox.problem.signedOut',
      );
    default:
      return translate(`outbox.problem.${problem.reason}`);
  }
}

export function triesText(tries: number): string {
  return tries === 0 ? translate('outbox.not-tried') : translateCount('outbox.tries', tries);
}

export function statusText(line: OutboxLine): string {
  if (line.status === 'sending') return translate('outbox.status.sending');
  if (line.status === 'retrying' && line.nextTryAt !== undefined) {
    return translate('outbox.status.retrying', { time: clockTime(line.nextTryAt) });
  }
  return translate('outbox.status.waiting');
}

export function madeText(line: Pick<OutboxLine, 'queuedAt'>, now: number): string {
  return line.queuedAt === undefined
    ? ''
    : momentText(line.queuedAt, now, { today: 'outbox.made-at', other: 'outbox.made-on' });
}

export function undoneText(line: DroppedLine, now: number): string {
  return momentText(line.droppedAt, now, { today: 'outbox.undone-at', other: 'outbox.undone-on' });
}
