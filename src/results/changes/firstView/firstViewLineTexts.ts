import { translate } from '@/i18n';
import type { KindLineTexts } from '@/results/changes/queuedActionParts';
import type { FirstViewQueuedKind } from './firstViewQueuedKind';

/** The outbox screen's words for a first-view notice. */
export const firstViewLineTexts: KindLineTexts<FirstViewQueuedKind> = {
  firstView: () => translate('outbox.kind.firstView'),
};
