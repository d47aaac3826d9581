import { clockTime, momentText } from '@/components/clockTime';
import { translate, translateCount, withColon } from '@/i18n';
import { commentLineTexts } from '@/results/changes/comments/commentLineTexts';
import { firstViewLineTexts } from '@/results/changes/firstView/firstViewLineTexts';
import type { KindLineTexts } from '@/results/changes/queuedActionParts';
import { transferLineTexts } from '@/results/changes/transfer/transferLineTexts';
import { treatmentLineTexts } from '@/results/changes/treatment/treatmentLineTexts';
import { workflowLineTexts } from '@/results/changes/workflow/workflowLineTexts';
import type {
  ChangeSubject,
  DroppedLine,
  OutboxLine,
  OutboxProblem,
} from '@/results/selectors/outboxView';
import type { QueuedChangeKind } from '@/results/selectors/queuedChangeKind';

/*
 * The words of one line of the outbox screen: what the change is, which result, when it was
 * made, how often it was tried, what went wrong and when it is tried again.
 */

/** What each kind of line is called: the change kinds word their own, the loads are here. */
const KIND_TEXTS: KindLineTexts<QueuedChangeKind> = {
  ...workflowLineTexts,
  ...treatmentLineTexts,
  ...commentLineTexts,
  ...transferLineTexts,
  ...firstViewLineTexts,
  search: () => translate('outbox.kind.search'),
  page: () => translate('outbox.kind.page'),
  sync: () => translate('outbox.kind.sync'),
  followUpCatalogue: () => translate('outbox.kind.followUpCatalogue'),
  reference: () => translate('outbox.kind.reference'),
  other: () => translate('outbox.kind.other'),
};

export function kindText(line: Pick<OutboxLine, 'kind' | 'siteName'>): string {
  // A kind read back from saved data that this version does not know is named as other.
  const text = Object.prototype.hasOwnProperty.call(KIND_TEXTS, line.kind)
    ? KIND_TEXTS[line.kind]
    : KIND_TEXTS.other;
  return text(line);
}

export function subjectText(subject: ChangeSubject | undefined): string {
  return subject ? `${withColon(translate(subject.label))} ${subject.value}` : '';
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
