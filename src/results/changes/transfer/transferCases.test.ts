/*
 * Runs the results reducer through both steps of a transfer, the request and the server's
 * confirmation. The first test checks the whole record shown while the transfer waits; the second
 * starts from such a requested state and checks what is left once the server's answer is laid over
 * it.
 */
import { TestResult } from '@/model/TestResult';
import { aTestResult, followUpTables } from '@/test/builders';
import { deepFreeze } from '@/test/fixtures';
import { change, died, reduce, stateWith, stored, treatment } from '@/test/resultsReducerFixtures';
import { TRANSFER_RESULT_SUCCESS } from './transferActionTypes';

describe('transfers', () => {
  it('show the new site, awaiting treatment by transfer, and no follow-ups until confirmed', () => {
    // Frozen, so a rule that wrote into the given result would throw here instead of passing
    // unnoticed.
    const before = deepFreeze(
      aTestResult({
        id: 7,
        siteId: 3,
        sampleOriginSiteId: 4,
        firstViewedOn: '2024-06-01T00:00:00.000Z',
        followUps: followUpTables(treatment('2024-06-10T12:00:00+01:00')),
      }),
    );
    const after = stored(reduce(stateWith(before), change.transfer(before)));
    // The status data is compared as text, so the key order given to JSON.stringify counts. It
    // keeps the result's own sites, 3 and 4, beside the new site 12.
    expect(after).toEqual({
      ...before,
      isTransferring__: true,
      reportableSiteId: 12,
      reportableSiteName: 'Lagos Island Clinic',
      transferredBy: 'ada',
      transferredOn: '2024-06-10T06:13:20.000Z',
      firstViewedOn: null,
      treatmentStatus: {
        changedOn: '2024-06-10T06:13:20.000Z',
        name: 'Awaiting Treatment',
        externalId: 'AwaitingTreatment',
        i18nKey: 'ResultTreatmentStatusAwaitingTreatment',
        method: 'transfer',
        data: '{"siteId":3,"reportableSiteId":12,"sampleOriginSiteId":4}',
      },
      followUps: {},
    });
    expect(
      TestResult.getLatestFollowUpByFollowUpTypeExternalId(after, 'treatment'),
    ).toBeUndefined();
  });

  it('lay the server’s fields over the result and drop the transferring mark once confirmed', () => {
    const before = aTestResult({ id: 7 });
    const requested = reduce(stateWith(before), change.transfer(before));
    const fromServer = died('2024-06-12T12:00:00+01:00');
    const updatedProps = {
      reportableSiteId: 12,
      reportableSiteName: 'Lagos Island Clinic (server)',
      transferredOn: '2024-06-10T06:13:21.000Z',
      transferredBy: 'ada',
      firstViewedOn: null,
      treatmentStatus: { externalId: 'AwaitingTreatment' as const, changedOn: 't1' },
      followUps: [fromServer],
    };
    const confirmed = stored(
      reduce(requested, {
        type: TRANSFER_RESULT_SUCCESS,
        payload: { testResult: before, updatedProps },
      }),
    );
    expect(confirmed).toEqual({
      ...before,
      ...updatedProps,
      followUps: followUpTables(fromServer),
    });
    // toEqual treats a key holding undefined as absent, so this check is what proves that the mark
    // itself is gone.
    expect('isTransferring__' in confirmed).toBe(false);
  });
});
