import dayjs from 'dayjs';

import { translate } from '@/i18n';
import { isPlainRecord } from '@/results/deepMerge';
import type { ConflictLine } from '@/results/conflicts/conflictView';

/*
 * The words of a change held as a conflict: each side's value of the fields both changed, who
 * made it and when.
 */

/** A time as the user reads it: the date and the clock time. */
export function whenText(at: number | string | undefined): string {
  if (at === undefined || at === '') return '';
  const moment = dayjs(at);
  return moment.isValid() ? moment.format(`${translate('date-format')} HH:mm`) : '';
}

function statusText(group: string, value: Record<string, unknown>, note: unknown): string {
  const key = typeof value.i18nKey === 'string' ? value.i18nKey : '';
  const name = typeof value.name === 'string' ? value.name : String(value.externalId ?? '');
  const shown = key ? translate(`search.${group}.${key}`, { defaultValue: name }) : name;
  return typeof note === 'string' && note.trim() !== '' ? `${shown}: ${note}` : shown;
}

function followUpsText(value: Record<string, unknown>, followUpType?: string): string {
  const entries = isPlainRecord(value.followUp) ? Object.values(value.followUp) : [];
  return entries
    .filter(isPlainRecord)
    .filter((entry) => !followUpType || entry.followUpTypeExternalId === followUpType)
    .map((entry) => {
      const key = typeof entry.followUpi18nKey === 'string' ? entry.followUpi18nKey : '';
      const name = String(entry.followUpName ?? entry.followUpExternalId ?? '');
      const shown = key ? translate(`followUp.i18n.${key}`, { defaultValue: name }) : name;
      const date = typeof entry.date === 'string' && entry.date !== '' ? whenDay(entry.date) : '';
      return date ? `${shown} (${date})` : shown;
    })
    .join(', ');
}

function whenDay(at: string): string {
  const moment = dayjs(at);
  return moment.isValid() ? moment.format(translate('date-format')) : at;
}

/**
 * One field's value in words; "nothing" when it has none. The follow-ups only of
 * `followUpType`, when given.
 */
export function valueText(field: string, value: unknown, followUpType?: string): string {
  let text = '';
  if (isPlainRecord(value)) {
    if (field === 'workflowStatus') text = statusText('workflowStatus', value, value.reason);
    else if (field === 'treatmentStatus') text = statusText('treatmentStatus', value, value.data);
    else if (field === 'followUps') text = followUpsText(value, followUpType);
  } else if (typeof value === 'string' || typeof value === 'number') {
    text = field.endsWith('On') ? whenText(value) || String(value) : String(value);
  }
  return text.trim() === '' ? translate('outbox.conflict.no-value') : text;
}

/** Both sides of the fields both changed, each as one text. */
export function sidesText(line: ConflictLine): { mine: string; theirs: string } {
  const side = (values: Record<string, unknown>) =>
    line.fields.map((field) => valueText(field, values[field], line.followUpType)).join('; ');
  return { mine: side(line.mine), theirs: side(line.theirs) };
}

export function mineByText(line: ConflictLine): string {
  return translate('outbox.conflict.mine', { who: line.madeBy, when: whenText(line.queuedAt) });
}

export function theirsByText(line: ConflictLine): string {
  const when = whenText(line.theirsOn);
  return line.theirsBy
    ? translate('outbox.conflict.theirs-by', { who: line.theirsBy, when })
    : translate('outbox.conflict.theirs', { when });
}
