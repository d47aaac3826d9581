import { translate } from '@/i18n';
import type { KindLineTexts } from '@/results/changes/queuedActionParts';
import type { TransferQueuedKind } from './transferQueuedKind';

/** The outbox screen's words for a transfer: the site it goes to, when it is known. */
export const transferLineTexts: KindLineTexts<TransferQueuedKind> = {
  transfer: ({ siteName }) =>
    siteName
      ? translate('outbox.kind.transferTo', { site: siteName })
      : translate('outbox.kind.transfer'),
};
