import { formatLocalNumber, translate } from '@/i18n';

/** Whether a viral load count is worth a line: present and not zero. */
export function hasCopies(copies: number | null | undefined): copies is number {
  return copies !== undefined && copies !== null && copies !== 0;
}

/** A viral load count as shown, in the language's digits: "1,000 Copies/mL", "1 000 copies/mL". */
export function copiesText(copies: number): string {
  return `${formatLocalNumber(copies)} ${translate('test-results-view.copies')}`;
}
