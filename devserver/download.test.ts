/*
 * Checks the reference lists and the result download of a running development server over HTTP,
 * signed in as three users with different geographies. Before the tests run, one server is started
 * and its 1500 results are downloaded as the administrator; that snapshot is shared, and most
 * expectations are worked out from it with plain array filters and sorts, then compared with what
 * the server answers. The last group changes a result on the server, so tests that compare answers
 * with the snapshot must come before it.
 */
import { SITES_BY_ID } from './seed/geographyData';
import { call, signIn } from './testHelpers';
import { spawnDevServer } from './testing';
import type { SpawnedDevServer } from './testing';

type Result = Record<string, any>;

let server: SpawnedDevServer;
let api: string;
let admin: string;
let clinician: string;
let nurse: string;
/** Every result, as the whole-country administrator downloads it. */
let all: Result[];

/**
 * Fetches one download page and fails at once on a status other than 200, so callers can read the
 * body without checking it. The query is put into the URL as given: values holding a plus sign,
 * such as a time offset, must be encoded first or the sign is read as a space.
 */
const download = async (token: string, query: string) => {
  const answer = await call(api, 'GET', `/result/download?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body as { total: number; length: number; data: Result[] };
};

/**
 * Sorted by number so that two sets of results compare equal whatever order they came in. The map
 * makes a new array, so sorting leaves the argument as it was.
 */
const ids = (results: Result[]) => results.map((result) => result.id).sort((a, b) => a - b);
/**
 * Date-times are compared as instants because their texts can carry different offsets: 10:30+01:00
 * is 09:30 UTC and so comes before 10:00+00:00, though its text sorts after it.
 */
const instant = (text: string) => Date.parse(text);

beforeAll(async () => {
  server = await spawnDevServer({ size: 1500, seed: 11 });
  api = server.apiBase;
  // The sign-ins run together, but Promise.all keeps the order of the names, which is what matches
  // each token to its variable.
  [admin, clinician, nurse] = (
    await Promise.all(['admin', 'clinician', 'sitenurse'].map((name) => signIn(api, name)))
  ).map((pair) => pair.access);
  // A page holds at most 1000 results, so 1500 take two pages: page 0 gives 1000 and page 1 the
  // other 500. Another seed size needs another list of pages here.
  const pages = await Promise.all([0, 1].map((page) => download(admin, `page=${page}&size=1000`)));
  all = pages.flatMap((page) => page.data);
}, 60000);

// The optional call matters when the start-up failed: the server is then still undefined, and the
// real error is not hidden by a second one.
afterAll(() => server?.stop());

describe('reference data', () => {
  it('lists assays bare, with whole categories and patient data schemas', async () => {
    const { status, body } = await call(api, 'GET', '/assay/resultandpatientschema', {
      token: nurse,
    });
    expect(status).toBe(200);
    // The exact order is part of the check, and the look at the third assay at the end of this
    // test relies on it.
    expect(body.map((assay: Result) => assay.name)).toEqual([
      'Xpert MTB/RIF',
      'Xpert MTB/RIF Ultra',
      'Xpert HIV-1 Viral Load',
    ]);
    for (const assay of body) {
      expect(assay).toMatchObject({
        assayId: expect.any(Number),
        externalId: expect.any(String),
        assayTypeAbbreviation: expect.any(String),
        patientDataSchema: { firstName: { order: expect.any(Number), title: expect.any(String) } },
      });
      for (const category of assay.resultCategories) {
        expect(category).toMatchObject({
          externalId: expect.any(String),
          name: expect.any(String),
          i18nKey: expect.any(String),
          requirestreatment: expect.any(Number),
          emphasize: expect.any(Number),
        });
      }
    }
    expect(body[2].assayTypeAbbreviation).toBe('HIV');
  });

  it('lists every site with its state and local government area', async () => {
    const { body } = await call(api, 'GET', '/site/select-list/all', { token: nurse });
    // The nurse's geography is a single site, yet the list must hold every known site: this list
    // is not narrowed by geography.
    expect(body.data).toHaveLength(SITES_BY_ID.size);
    // Unlike toMatchObject, toEqual also fails on an extra field, so this fixes the complete shape
    // of an entry.
    expect(body.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      stateId: expect.any(Number),
      stateName: expect.any(String),
      lgaId: expect.any(Number),
      lgaName: expect.any(String),
      countryId: 1,
    });
  });

  it('answers the follow-up catalogue with types and assays nested, filtered by type and assay', async () => {
    const whole = (await call(api, 'GET', '/result/follow-ups?', { token: nurse })).body.data;
    expect(whole).toHaveLength(40);
    expect(whole[0]).toMatchObject({
      externalId: 'dstb-2rhze',
      name: 'DSTB - 2RHZE',
      i18nKey: 'dstb-2rhze',
      type: { id: 1, externalId: 'treatment', name: 'Treatment', i18nKey: 'treatment' },
      assays: [{ externalId: 'xpert-mtb-rif' }, { externalId: 'xpert-mtb-rif-ultra' }],
    });
    const hivOutcomes = (
      await call(api, 'GET', '/result/follow-ups?typeId=2&assayId=3', { token: nurse })
    ).body.data as Result[];
    // Without this check an empty answer would pass the loop below without testing anything.
    expect(hivOutcomes.length).toBeGreaterThan(0);
    for (const option of hivOutcomes) {
      expect(option.type.externalId).toBe('outcome');
      expect(option.assays.map((assay: Result) => assay.assayId)).toContain(3);
    }
    expect(hivOutcomes.map((option) => option.externalId)).not.toContain('cured');
  });
});

describe('download', () => {
  it('answers total, length and data; every result carries its follow-ups as a list', async () => {
    const page = await download(nurse, 'size=5');
    expect(page.length).toBe(page.data.length);
    expect(page.total).toBeGreaterThan(5);
    // Whole seconds and a numeric offset are required; a text ending in Z or holding fractions of
    // a second does not match.
    const dated = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
    for (const result of all) {
      expect(Array.isArray(result.followUps)).toBe(true);
      expect(result.endedOn).toMatch(dated);
      expect(result.updatedOn).toMatch(dated);
      expect(result).toMatchObject({
        id: expect.any(Number),
        externalId: expect.any(String),
        siteName: expect.any(String),
        deviceName: expect.any(String),
        workflowStatus: { externalId: expect.any(String) },
        resultData: expect.any(Object),
        sample: { id: expect.any(String) },
      });
    }
  });

  it('pages from 0 in pages of 100 by default, a full page after a full page and a partial last one', async () => {
    expect(all).toHaveLength(1500);
    const first = await download(admin, 'sortCol=updatedOn&sortDir=desc');
    expect(first).toMatchObject({ total: 1500, length: 100 });
    const collected: Result[] = [];
    for (let page = 0; page < 15; page += 1) {
      const answer = await download(admin, `page=${page}&size=100&sortCol=updatedOn&sortDir=desc`);
      expect(answer).toMatchObject({ total: 1500, length: 100 });
      collected.push(...answer.data);
    }
    // Fifteen pages of 100 giving 1500 different ids means that no result was repeated or skipped
    // between pages.
    expect(new Set(ids(collected)).size).toBe(1500);
    const times = collected.map((result) => instant(result.updatedOn));
    // Times are compared instead of ids, so results sharing the same instant may stand in either
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(collected.slice(0, 100)).toEqual(first.data);

    // 214 pages of 7 cover 1498 results, which leaves 2 for page 214. Page 215 starts at 1505,
    // past the end, and must answer an empty page with the full total, not an error.
    const partial = await download(admin, 'page=214&size=7');
    expect(partial).toMatchObject({ total: 1500, length: 1500 - 214 * 7 });
    expect(await download(admin, 'page=215&size=7')).toMatchObject({
      total: 1500,
      length: 0,
      data: [],
    });
  });

  it('orders by updatedOn, oldest first from an incremental bound, which it includes', async () => {
    // Sorting works in place, so a copy is sorted to keep the shared snapshot in its downloaded
    // order.
    const sorted = [...all].sort((a, b) => instant(a.updatedOn) - instant(b.updatedOn));
    const bound = sorted[700];
    const answer = await download(admin, `minUpdatedOn=${encodeURIComponent(bound.updatedOn)}`);
    const expected = sorted.filter(
      (result) => instant(result.updatedOn) >= instant(bound.updatedOn),
    );
    expect(answer.total).toBe(expected.length);
    // At least 800 results lie at or after position 700, so the default page of 100 is full while
    // the total counts them all.
    expect(answer.length).toBe(100);
    expect(answer.data.map((result) => result.id)).toContain(bound.id);
    const times = answer.data.map((result) => instant(result.updatedOn));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBe(instant(bound.updatedOn));
  });

  // Writes the same instant in UTC with a Z, for example 10:00:00+01:00 as 09:00:00Z, so the lower
  // bound is sent in a form the results themselves do not use.
  const utc = (text: string) => new Date(instant(text)).toISOString().replace('.000Z', 'Z');

  // Each row holds a function, not a ready query, because the table is built before beforeAll has
  // filled the snapshot. Called inside the test, it gives the query and the predicate that picks
  // the same results from the snapshot.
  it.each<[string, (results: Result[]) => [string, (result: Result) => boolean]]>([
    [
      'minUpdatedOn and maxUpdatedOn, inclusive, as instants in any offset',
      (results) => {
        const times = results
          .map((result) => result.updatedOn)
          .sort((a, b) => instant(a) - instant(b));
        // Both bounds are taken from real results, so an exclusive comparison on either side would
        // lose at least one. Positions 300 to 900 give 601 results, more if others share a bound's
        // instant, which still has to fit one page of 1000.
        const [low, high] = [times[300], times[900]];
        return [
          `minUpdatedOn=${encodeURIComponent(utc(low))}&maxUpdatedOn=${encodeURIComponent(high)}`,
          (result) =>
            instant(result.updatedOn) >= instant(low) && instant(result.updatedOn) <= instant(high),
        ];
      },
    ],
    [
      'patientSample in a patient id',
      (results) => {
        // Three characters from inside the id, such as 345 from 12345678, so a search that matched
        // just the start of an id would fail. The predicate looks at sample ids too, because the
        // one search field covers both.
        const digits = String(results.find((result) => result.patientData)?.patientData.id).slice(
          2,
          5,
        );
        return [
          `patientSample=${digits}`,
          (result) =>
            String(result.patientData?.id ?? '').includes(digits) ||
            result.sample.id.includes(digits),
        ];
      },
    ],
    [
      'patientSample in a sample id, ignoring case',
      (results) => {
        const part = results[10].sample.id.slice(0, 3);
        return [
          `patientSample=${part.toLowerCase()}`,
          (result) =>
            result.sample.id.toLowerCase().includes(part.toLowerCase()) ||
            String(result.patientData?.id ?? '')
              .toLowerCase()
              .includes(part.toLowerCase()),
        ];
      },
    ],
    [
      'assayExternalIds, comma-separated',
      () => [
        'assayExternalIds=xpert-hiv-1-vl,xpert-mtb-rif-ultra',
        (result) => ['xpert-hiv-1-vl', 'xpert-mtb-rif-ultra'].includes(result.assayExternalId),
      ],
    ],
    [
      'resultCategories',
      () => [
        'resultCategories=Detected,MoreThan1000',
        (result) => ['Detected', 'MoreThan1000'].includes(result.resultCategory1ExternalId),
      ],
    ],
    [
      'treatmentStatus',
      () => ['treatmentStatus=NotPossible', (r) => r.treatmentStatus?.externalId === 'NotPossible'],
    ],
    [
      'workflowStatus',
      () => ['workflowStatus=Flagged', (r) => r.workflowStatus.externalId === 'Flagged'],
    ],
    [
      'workflowStatus Transferred',
      () => ['workflowStatus=Transferred', (r) => Boolean(r.transferredOn)],
    ],
    ['isTransferred', () => ['isTransferred=true', (r) => Boolean(r.transferredOn)]],
    [
      'several fields at once',
      () => [
        'assayExternalIds=xpert-mtb-rif&workflowStatus=Acknowledged&patientSample=',
        (r) =>
          r.assayExternalId === 'xpert-mtb-rif' && r.workflowStatus.externalId === 'Acknowledged',
      ],
    ],
  ])('filters by %s', async (_field, make) => {
    const [query, matches] = make(all);
    const expected = all.filter(matches);
    // The expected set must be neither empty nor everything; otherwise a filter that matched
    // nothing, or was ignored, could pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all.length);
    const answer = await download(admin, `${query}&size=1000`);
    expect(answer.total).toBe(expected.length);
    expect(ids(answer.data)).toEqual(ids(expected));
  });

  it.each([
    ['size=0', /size/],
    ['size=1001', /size/],
    ['page=-1', /page/],
    ['page=two', /page.*whole number/],
    ['sortCol=name', /sortCol/],
    ['sortDir=up', /sortDir/],
    ['workflowStatus=Lost', /workflowStatus/],
    ['minUpdatedOn=yesterday', /minUpdatedOn.*date/],
    ['isTransferred=maybe', /isTransferred/],
    ['size=5&size=6', /size/],
  ])('answers %s with 400 and a message', async (query, message) => {
    const answer = await call(api, 'GET', `/result/download?${query}`, { token: admin });
    expect(answer.status).toBe(400);
    // The pattern makes sure the message names the refused field, so a 400 given for another
    // reason does not count.
    expect(answer.body.message).toMatch(message);
  });
});

describe('geography', () => {
  const site = (id: number) => SITES_BY_ID.get(id);
  // Mirrors the server's visibility rule at state level: either site is enough. An unknown site
  // gives undefined, which equals no state.
  const inState = (result: Result, state: number) =>
    site(result.reportableSiteId)?.stateId === state ||
    site(result.sampleOriginSiteId)?.stateId === state;

  it('gives a user only the results whose reportable or origin site lies in their geography', async () => {
    const stateResults = all.filter((result) => inState(result, 1));
    const siteResults = all.filter(
      (result) => result.reportableSiteId === 111 || result.sampleOriginSiteId === 111,
    );
    expect(stateResults.length).toBeLessThan(all.length);
    expect(siteResults.length).toBeGreaterThan(0);
    const mine = await download(clinician, 'size=1000');
    expect(ids(mine.data)).toEqual(ids(stateResults));
    expect(mine.total).toBe(stateResults.length);
    const nurses = await download(nurse, 'size=1000');
    expect(ids(nurses.data)).toEqual(ids(siteResults));
  });

  it('keeps results transferred away visible to the sending state, and shows those transferred in', async () => {
    // Sent from state 1 and now reported elsewhere, so it is visible through its origin site
    // alone; the next search is the reverse case. If either finds nothing, its id is undefined and
    // the final check fails instead of passing unnoticed.
    const away = all.find(
      (r) =>
        r.transferredOn &&
        site(r.sampleOriginSiteId)?.stateId === 1 &&
        site(r.reportableSiteId)?.stateId !== 1,
    );
    const here = all.find(
      (r) =>
        r.transferredOn &&
        site(r.sampleOriginSiteId)?.stateId !== 1 &&
        site(r.reportableSiteId)?.stateId === 1,
    );
    const mine = ids((await download(clinician, 'size=1000&isTransferred=true')).data);
    expect(mine).toEqual(expect.arrayContaining([away?.id, here?.id]));
  });
});

describe('paging the same download again', () => {
  const query = (page: number) => `page=${page}&size=100&sortCol=updatedOn&sortDir=desc`;
  // Pages are asked one after another, with one more than the 15 full ones. ResultRepository keys
  // its kept order by filter and sort, not by page, so these asks share one key and later pages
  // can be read from the kept ids.
  const pass = async () => {
    const pages = [];
    for (let page = 0; page < 16; page += 1) pages.push(await download(admin, query(page)));
    return pages;
  };

  it('answers the same pages each time, and a change made meanwhile on the next page asked', async () => {
    const first = await pass();
    expect(await pass()).toEqual(first);
    expect(first[15]).toMatchObject({ total: 1500, length: 0 });

    // The oldest result changes now: it leads the newest-first order from the next ask on.
    const oldest = first[14].data[99];
    // This result stood at position 14 * 100 + 99 = 1499, the last. Documents are read by id even
    // from a kept order, so an order that outlived the write would show the new content in the old
    // place; the checks below therefore look at positions.
    await server.control.changeResult(oldest.externalId, { set: { patientSample: 'moved' } });
    const after = await pass();
    expect(after[0].data[0].id).toBe(oldest.id);
    expect(after[0].data.slice(1)).toEqual(first[0].data.slice(0, 99));
    // The whole order is checked, not just the first page: the changed result leads, the others
    // each move down one place, and its old last entry is gone.
    expect(after.flatMap((page) => page.data).map((result) => result.id)).toEqual([
      oldest.id,
      ...first
        .flatMap((page) => page.data)
        .map((result) => result.id)
        .slice(0, -1),
    ]);
    expect(after.map((page) => page.total)).toEqual(first.map((page) => page.total));
  });
});
