/*
 * Checks the generated demo data as a whole instead of single helpers. One run with a fixed seed
 * and time is built once and read by the tests, which look at repeatability, at whether each state
 * occurs, and at the consistency of each record.
 */
import { parseInstant } from '../model/serverDates';
import { treatmentStatusIdByFollowUps } from '../model/treatmentByFollowUps';
import { RESULT_CATEGORIES } from './assayData';
import { FOLLOW_UP_OPTIONS } from './followUpCatalogue';
import { generateDemoData } from './generateDemoData';
import { SITES_BY_ID } from './geographyData';

/**
 * Months count from zero, so this is 1 May 2024, 12:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 1, 12);
/**
 * Requires whole seconds and a numeric offset: "2024-05-01T12:00:00+00:00" matches, the same time
 * ending in "Z" does not.
 */
const SERVER_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

describe('generateDemoData', () => {
  // Shared by the tests below, so none of them may change it. The size leaves room for the rarer
  // states to turn up.
  const results = generateDemoData({ seed: 7, size: 3000, now: NOW });

  it('gives the same results for the same seed, size and time, and others for another seed', () => {
    expect(generateDemoData({ seed: 7, size: 3000, now: NOW })).toEqual(results);
    expect(generateDemoData({ seed: 8, size: 50, now: NOW })).not.toEqual(results.slice(0, 50));
  });

  it('covers every workflow, treatment, follow-up and transfer state, with comments', () => {
    // Collects the distinct values of one property. Comparing sets for equality fails on an
    // unexpected state as well as on a missing one.
    const seen = (pick: (result: (typeof results)[number]) => unknown) =>
      new Set(results.map(pick));
    expect(seen((r) => r.workflowStatus.externalId)).toEqual(
      new Set(['Delivered', 'Acknowledged', 'Flagged']),
    );
    // Undefined belongs to results that need no treatment and were not transferred.
    expect(seen((r) => r.treatmentStatus?.externalId)).toEqual(
      new Set([undefined, 'AwaitingTreatment', 'OnTreatment', 'NotPossible']),
    );
    expect(seen((r) => r.assayExternalId).size).toBe(3);
    // The types are joined in recorded order, so an outcome without a treatment before it would
    // fail.
    const types = seen((r) => r.followUps.map((f) => f.followUpTypeExternalId).join(','));
    expect(types).toEqual(new Set(['', 'treatment', 'treatment,outcome']));
    expect(results.some((r) => r.transferredOn && r.firstViewedOn)).toBe(true);
    expect(results.some((r) => r.transferredOn && !r.firstViewedOn)).toBe(true);
    expect(results.some((r) => r.comments.length > 1)).toBe(true);
    expect(results.some((r) => r.patientData === null)).toBe(true);
  });

  it('keeps every record consistent with the rules the client applies', () => {
    const ids = new Set<string>();
    for (const result of results) {
      ids.add(result.externalId);
      expect(Array.isArray(result.followUps)).toBe(true);
      for (const text of [result.endedOn, result.updatedOn, result.workflowStatus.changedOn]) {
        expect(text).toMatch(SERVER_DATE);
        expect(parseInstant(text)).toBeLessThanOrEqual(NOW);
      }
      expect(parseInstant(result.updatedOn)).toBeGreaterThanOrEqual(
        parseInstant(result.endedOn) as number,
      );
      expect(SITES_BY_ID.has(result.reportableSiteId)).toBe(true);
      expect(RESULT_CATEGORIES[result.resultCategory1ExternalId ?? '']).toBeDefined();
      // Waiting, not-possible and transferred results have no follow-ups to derive a status from,
      // so they are left out.
      if (result.followUps.length > 0) {
        expect(result.treatmentStatus?.externalId).toBe(
          treatmentStatusIdByFollowUps(result.followUps),
        );
      }
      // A transfer clears the follow-ups and restarts the treatment status, whatever was recorded
      // before.
      if (result.transferredOn) {
        expect(result.reportableSiteId).not.toBe(result.sampleOriginSiteId);
        expect(result.followUps).toEqual([]);
        expect(result.treatmentStatus).toMatchObject({ method: 'transfer' });
      }
    }
    // A repeated external id would make the set smaller than the list.
    expect(ids.size).toBe(results.length);
  });

  it('offers the forty follow-up options, each of a known type', () => {
    expect(FOLLOW_UP_OPTIONS).toHaveLength(40);
    expect(new Set(FOLLOW_UP_OPTIONS.map((option) => option.type))).toEqual(
      new Set(['treatment', 'outcome']),
    );
  });
});
