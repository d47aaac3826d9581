import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import type { ControlClient, ServerResult } from '../../devserver/testing';
import { addNewResult } from './addNewResult';
import { serverDate, shownDay } from './serverDate';

/**
 * Picks the treatment's day in the open clinical response panel: opens the calendar, taps the
 * day, saves, and waits for the panel to show the day in the language's pattern.
 */
export async function pickTreatmentDay(
  page: Page,
  day: Date,
  pattern: 'MM/DD/YYYY' | 'DD/MM/YYYY' = 'MM/DD/YYYY',
): Promise<void> {
  const button = page.getByTestId('treatment-pick-date');
  await expect(button).toBeEnabled({ timeout: 20_000 });
  await button.click();
  const cell = page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
  await cell.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(cell).toHaveCount(0);
  await expect(page.getByTestId('treatment-date')).toContainText(shownDay(day, pattern));
}

/** Who recorded a treatment on the server, and under which of its own ids. */
export interface ServerFollowUp {
  id: number;
  externalId: string;
  createdBy: string;
}

/** The site id of Ikeja in the local server's seed. */
const IKEJA = 111;

/** A new result at Ikeja whose treatment was recorded on the server, dated `dated`. */
export function withServerTreatment(
  control: ControlClient,
  dated: Date,
  followUp: ServerFollowUp,
): Promise<ServerResult> {
  return addNewResult(control, {
    siteId: IKEJA,
    minutesAgo: 10 * 24 * 60,
    set: {
      treatmentStatus: {
        externalId: 'OnTreatment',
        name: 'On Treatment',
        i18nKey: 'ResultTreatmentStatusActive',
        changedOn: serverDate(dated),
      },
      followUps: [
        {
          ...followUp,
          date: serverDate(dated),
          createdOn: serverDate(dated),
          updatedOn: serverDate(dated),
          followUpId: 1,
          followUpName: 'DSTB - 2RHZE',
          followUpExternalId: 'dstb-2rhze',
          followUpi18nKey: 'dstb-2rhze',
          followUpTypeName: 'Treatment',
          followUpTypeExternalId: 'treatment',
          followUpTypei18nKey: 'treatment',
        },
      ],
    },
  });
}
