/*
 * Gives each kind of queued treatment change its translated text, as functions so that translate
 * runs on each call and not once at module load.
 */
import { translate } from '@/i18n';
import type { KindLineTexts } from '@/results/changes/queuedActionParts';
import type { TreatmentQueuedKind } from './treatmentQueuedKind';

/** The outbox screen's words for a treatment change. */
export const treatmentLineTexts: KindLineTexts<TreatmentQueuedKind> = {
  treatmentStatus: () => translate('outbox.kind.treatmentStatus'),
  treatment: () => translate('outbox.kind.treatment'),
  outcome: () => translate('outbox.kind.outcome'),
  date: () => translate('outbox.kind.date'),
};
