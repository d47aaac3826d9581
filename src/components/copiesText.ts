import { formatNumber } from '@/model/formatNumber';
import { translate } from '@/i18n';

/** Whether a viral load count is worth a line: present and not zero. */
export function hasCopies(copies: number | null | undefined): copies is number {
  return copies !== undefined && copies !== null && copies !== 0;
}

/** A viral load count as shown: "1,000 Copies/mL". */
export function copiesText(copies: number): string {
  return `${formatNumber(copies)} ${translate('test-results-view.copies')}`;
}
