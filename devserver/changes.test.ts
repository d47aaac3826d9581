/*
 * Drives a spawned server over HTTP through its change requests: workflow and treatment status,
 * comments, follow-ups, transfers and the Idempotency-Key header. One server serves the whole run,
 * and `all` holds the results as they were downloaded before the first change. Tests pick their
 * result from that snapshot, send requests through `change`, and compare the answer, or what
 * `server.control` reports as stored, with it. Changes pile up on the server, so each test that
 * changes a nurse-site result takes an index of its own; a new test needs an unused one.
 */
import { SITES_BY_ID } from './seed/geographyData';
import { call, signIn } from './testHelpers';
import { spawnDevServer } from './testing';
import type { SpawnedDevServer } from './testing';

/**
 * Fields are read unchecked, so a misspelt name yields undefined instead of a type error.
 */
type Result = Record<string, any>;

let server: SpawnedDevServer;
let api: string;
/**
 * Access tokens by sign-in name; a name that `beforeAll` does not sign in gives an undefined
 * token.
 */
const tokens: Record<string, string> = {};
/**
 * Filled once and not refreshed, so after a change it still shows the earlier state, which is what
 * the comparisons need.
 */
let all: Result[];

/**
 * Gives undefined for a site id missing from the map, which `outsideClinician` then counts as
 * outside state 1.
 */
const stateOf = (siteId: number) => SITES_BY_ID.get(siteId)?.stateId;
/** A result at site 111 (seen by the clinician, the site nurse and the administrator). */
const atNurseSite = (index = 0) =>
  all.filter((r) => r.reportableSiteId === 111 && r.sampleOriginSiteId === 111 && !r.transferredOn)[
    index
  ];
/**
 * Both sites must lie outside state 1, because either the reportable or the origin site is enough
 * to bring a result into a user's geography. The cast hides the undefined that `find` returns when
 * nothing matches.
 */
const outsideClinician = () =>
  all.find(
    (r) => stateOf(r.reportableSiteId) !== 1 && stateOf(r.sampleOriginSiteId) !== 1,
  ) as Result;

/**
 * Sends a request under the token of the named user. The body is typed unknown so that a test can
 * also pass text that is not valid JSON.
 */
const change = (
  user: string,
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => call(api, method, path, { token: tokens[user], body, headers });

/** Asserts that `updatedOn` is the time of the change (to the second). */
async function expectTouched(result: Result, before: number) {
  const updated = Date.parse(result.updatedOn);
  // The lower bound drops the milliseconds, since the time may be kept in whole seconds: a change
  // begun at 10:00:05.700 may be stamped 10:00:05.000 and still passes.
  expect(updated).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  expect(updated).toBeLessThanOrEqual(Date.now());
  // Asks for a sync starting at the result's own `updatedOn`. The bound is inclusive and such a
  // download runs oldest first, so the result belongs near the start of the first page. The value
  // is encoded because a plus sign in a time offset would otherwise be read as a space.
  const synced = await call(
    api,
    'GET',
    `/result/download?minUpdatedOn=${encodeURIComponent(result.updatedOn)}`,
    {
      token: tokens.admin,
    },
  );
  expect(synced.body.data.map((r: Result) => r.id)).toContain(result.id);
}

// The order matters: the server's address is needed to sign in, and the administrator's token to
// download. Starting and seeding a server is slow, hence the longer timeout.
beforeAll(async () => {
  // A fixed seed gives the same demo data on each run, so the indexes given to `atNurseSite` keep
  // picking the same results.
  server = await spawnDevServer({ size: 1500, seed: 5 });
  api = server.apiBase;
  for (const name of ['admin', 'clinician', 'sitenurse'])
    tokens[name] = (await signIn(api, name)).access;
  // Two pages of 1000 cover the 1500 results: page 0 starts at offset 0 and page 1 at offset 1000,
  // which leaves 500 for the second. A larger `size` above needs more pages here.
  const pages = await Promise.all(
    [0, 1].map((page) =>
      call(api, 'GET', `/result/download?page=${page}&size=1000`, { token: tokens.admin }),
    ),
  );
  all = pages.flatMap((page) => page.body.data);
}, 60000);

// `server` is still undefined when spawning failed; the optional call keeps that first error from
// being followed by a second one.
afterAll(() => server?.stop());

describe('workflow and treatment status', () => {
  it('flags a result with a reason, then records it without one', async () => {
    const result = atNurseSite(0);
    const before = Date.now();
    const flagged = await change('clinician', 'PUT', `/result/workflow-status/${result.id}`, {
      externalId: 'Flagged',
      changedOn: '2024-03-01T10:00:00+05:30',
      reason: 'Sample mislabelled',
    });
    expect(flagged.status).toBe(200);
    expect(flagged.body.data).toMatchObject({
      id: result.id,
      externalId: result.externalId,
      followUps: expect.any(Array),
      workflowStatus: {
        externalId: 'Flagged',
        name: 'Flagged',
        i18nKey: 'ResultWorkflowStatusFlagged',
        reason: 'Sample mislabelled',
      },
    });
    // Compared as instants because the server may write the same moment with another offset: 10:00
    // at +05:30 is 04:30 UTC.
    expect(Date.parse(flagged.body.data.workflowStatus.changedOn)).toBe(
      Date.parse('2024-03-01T10:00:00+05:30'),
    );
    // The client's `changedOn` lies in 2024, so this also shows that `updatedOn` comes from the
    // time of the request and not from the time the client sent.
    await expectTouched(flagged.body.data, before);

    const recorded = await change('clinician', 'PUT', `/result/workflow-status/${result.id}`, {
      externalId: 'Acknowledged',
    });
    // An exact match, so the reason given with the earlier flag must be gone and not carried over.
    // `changedOn` is present although this request sent none.
    expect(recorded.body.data.workflowStatus).toEqual({
      externalId: 'Acknowledged',
      name: 'Acknowledged',
      i18nKey: 'ResultWorkflowStatusAcknowledged',
      changedOn: expect.any(String),
    });
  });

  it('sets and clears the treatment status', async () => {
    const result = atNurseSite(1);
    const set = await change('sitenurse', 'PUT', `/result/treatment-status/${result.id}`, {
      externalId: 'NotPossible',
      changedOn: '2024-03-02T08:00:00+01:00',
      data: 'Patient refused',
      method: 'vellora_app',
    });
    expect(set.body.data.treatmentStatus).toEqual({
      externalId: 'NotPossible',
      name: 'Not Possible',
      i18nKey: 'ResultTreatmentStatusNotPossible',
      changedOn: expect.any(String),
      data: 'Patient refused',
      method: 'vellora_app',
    });
    // Leaving out `externalId` is what clears the status. The entry itself stays and still records
    // the method of the clearing request.
    const cleared = await change('sitenurse', 'PUT', `/result/treatment-status/${result.id}`, {
      changedOn: '2024-03-02T09:00:00+01:00',
      method: 'vellora_app',
    });
    expect(cleared.body.data.treatmentStatus.externalId).toBeUndefined();
    expect(cleared.body.data.treatmentStatus.method).toBe('vellora_app');
  });

  // Each case pairs a bad body with a pattern for the message, which has to name the offending
  // field or say that the JSON is at fault. The cases can share one result because all of them are
  // to be refused.
  it.each([
    ['an unknown status', { externalId: 'Lost' }, /externalId/],
    ['no status', { reason: 'x' }, /externalId/],
    ['a reason that is not text', { externalId: 'Flagged', reason: 5 }, /reason/],
    [
      'a time without an offset',
      { externalId: 'Flagged', changedOn: '2024-03-01T10:00:00' },
      /changedOn.*date/,
    ],
    ['a body that is not JSON', '{"externalId": ', /JSON/],
  ])('answers %s with 400 and a message', async (_case, body, message) => {
    const answer = await change(
      'admin',
      'PUT',
      `/result/workflow-status/${atNurseSite(2).id}`,
      body,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('answers a path id that is no number with 400, and an unknown result with 404', async () => {
    expect(
      (await change('admin', 'PUT', '/result/workflow-status/abc', { externalId: 'Flagged' }))
        .status,
    ).toBe(400);
    // 999999 is a well-formed id, so it passes the number check that stops `abc` and fails only
    // when the result is looked up.
    const missing = await change('admin', 'PUT', '/result/workflow-status/999999', {
      externalId: 'Flagged',
    });
    expect(missing).toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });
});

describe('geography limits on changes', () => {
  // The bodies are ones the server should accept for a result within reach, so that a refusal
  // stems from the geography and not from the input.
  it.each([
    ['PUT', '/result/workflow-status/', { externalId: 'Flagged' }],
    ['PUT', '/result/treatment-status/', { externalId: 'OnTreatment' }],
    ['POST', '/result/result-note/', { note: 'hello' }],
    ['POST', '/result/follow-up/', { followUpExternalId: 'dstb-2rhze' }],
    ['POST', '/result/transfer/', { siteId: 111 }],
    ['PUT', '/result/transfer/', { firstViewedOn: new Date().toISOString() }],
  ])(
    'refuses %s %s of a result outside the user’s geography, changing nothing',
    async (method, path, body) => {
      const result = outsideClinician();
      const answer = await change('clinician', method, `${path}${result.id}`, body);
      // The same status as for a result that does not exist, so the answer does not reveal that
      // this one does.
      expect(answer.status).toBe(404);
      // Compares the whole result with the snapshot, including `updatedOn`. `outsideClinician`
      // picks the same result for each case, so a change let through by one case would make the
      // later ones fail too.
      expect(await server.control.getResult(result.externalId)).toEqual(result);
    },
  );
});

describe('comments', () => {
  const path = (result: Result) => `/result/result-note/${result.id}`;

  it('adds, edits and deletes a comment, answering the comment list newest first', async () => {
    const result = atNurseSite(3);
    const added = await change('clinician', 'POST', path(result), {
      note: 'Patient called',
      changedOn: '2030-01-01T09:00:00+01:00',
    });
    expect(added.status).toBe(200);
    // Taking the first entry relies on the newest-first order; an older comment in its place would
    // fail the match on the text.
    const [first] = added.body.data;
    expect(first).toEqual({
      id: expect.any(Number),
      text: 'Patient called',
      createdBy: 'clinician',
      createdOn: expect.any(String),
      changedOn: expect.any(String),
    });
    // The snapshot's comment list predates the addition, so exactly one more is expected.
    expect(added.body.data).toHaveLength(result.comments.length + 1);

    // Adding and editing share method and path; the `commentId` in the body makes this an edit.
    const edited = await change('clinician', 'POST', path(result), {
      note: 'Patient called twice',
      commentId: first.id,
    });
    expect(edited.body.data.find((c: Result) => c.id === first.id).text).toBe(
      'Patient called twice',
    );

    const deleted = await change('clinician', 'DELETE', `${path(result)}/${first.id}`, {});
    expect(deleted.body.data.map((c: Result) => c.id)).not.toContain(first.id);
    // The list in the answer has to be the stored one, in the same order, and not merely a list
    // built for the reply.
    expect((await server.control.getResult(result.externalId)).comments).toEqual(deleted.body.data);
  });

  it('lets only the author or a result administrator edit or delete a comment', async () => {
    const result = atNurseSite(4);
    const { body } = await change('clinician', 'POST', path(result), { note: 'Mine' });
    // The comment just added comes first because the list is newest first.
    const id = body.data[0].id;

    const otherEdit = await change('sitenurse', 'POST', path(result), {
      note: 'Not yours',
      commentId: id,
    });
    // 403 and not 404: the nurse can see results at site 111, but did not write this comment.
    expect(otherEdit.status).toBe(403);
    expect(otherEdit.body.message).toEqual(expect.any(String));
    expect((await change('sitenurse', 'DELETE', `${path(result)}/${id}`, {})).status).toBe(403);
    // Read after both refused attempts, so one look shows that neither the edit nor the deletion
    // took effect.
    const stored = await server.control.getResult(result.externalId);
    expect((stored.comments as Result[]).find((c) => c.id === id)?.text).toBe('Mine');

    // The administrator is not the author either, so only the administrator's role can let this
    // edit and the deletion below through.
    const adminEdit = await change('admin', 'POST', path(result), {
      note: 'Tidied',
      commentId: id,
    });
    expect(adminEdit.status).toBe(200);
    expect((await change('admin', 'DELETE', `${path(result)}/${id}`, {})).status).toBe(200);
  });

  // Bad text is a 400, while a comment id that matches nothing is a 404. That includes -1, which
  // is treated as a comment not found and not as malformed input.
  it.each([
    ['an empty note', { note: '' }, 400],
    ['a blank note', { note: '   ' }, 400],
    ['no note', {}, 400],
    ['an unknown comment', { note: 'x', commentId: 987654 }, 404],
    ['a comment not yet confirmed', { note: 'x', commentId: -1 }, 404],
  ])('answers %s accordingly', async (_case, body, status) => {
    const answer = await change('clinician', 'POST', path(atNurseSite(5)), body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('follow-ups', () => {
  it('records a treatment, changes its date and option, and removes it; the treatment status follows', async () => {
    const result = atNurseSite(6);
    const path = `/result/follow-up/${result.id}`;
    // A day between the test and today, where the user is (the dates' bounds are tested apart).
    const started = new Date().toISOString().replace(/T.*$/, 'T00:00:00+00:00');
    // The client chooses the follow-up's `externalId`; the later change and removal name the
    // follow-up by it, so no id from the answer is needed.
    const created = await change('clinician', 'POST', path, {
      followUpExternalId: 'dstb-2rhze',
      externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
      date: started,
    });
    expect(created.status).toBe(200);
    const followUp = created.body.data.followUps.find(
      (f: Result) => f.externalId === 'SINGLE_TREATMENT_EXTERNAL_ID',
    );
    // The request gave only the option's id; the names, translation keys and type are filled in by
    // the server.
    expect(followUp).toMatchObject({
      followUpExternalId: 'dstb-2rhze',
      followUpName: 'DSTB - 2RHZE',
      followUpi18nKey: 'dstb-2rhze',
      followUpTypeExternalId: 'treatment',
      followUpTypeName: 'Treatment',
      followUpTypei18nKey: 'treatment',
      createdOn: expect.any(String),
      updatedOn: expect.any(String),
    });
    expect(Date.parse(followUp.date)).toBe(Date.parse(started));
    // No treatment status was sent: recording a treatment sets it.
    expect(created.body.data.treatmentStatus).toMatchObject({
      externalId: 'OnTreatment',
      name: 'On Treatment',
    });

    // An explicit null empties the date, while the unchanged `externalId` makes this a change of
    // the same follow-up.
    const cleared = await change('clinician', 'PUT', path, {
      externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
      followUpExternalId: 'dstb-4rh',
      date: null,
    });
    const changed = cleared.body.data.followUps.find(
      (f: Result) => f.externalId === 'SINGLE_TREATMENT_EXTERNAL_ID',
    );
    // `createdOn` must survive the change, which would not hold if the follow-up were removed and
    // added anew.
    expect(changed).toMatchObject({
      followUpExternalId: 'dstb-4rh',
      date: null,
      createdOn: followUp.createdOn,
    });

    const removed = await change('clinician', 'DELETE', path, {
      externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
    });
    expect(removed.body.data.followUps.map((f: Result) => f.externalId)).not.toContain(
      'SINGLE_TREATMENT_EXTERNAL_ID',
    );
  });

  it('treats an outcome other than cured or recovered as on treatment', async () => {
    const result = atNurseSite(7);
    const path = `/result/follow-up/${result.id}`;
    const died = await change('clinician', 'POST', path, {
      followUpExternalId: 'died',
      externalId: 'SINGLE_OUTCOME_EXTERNAL_ID',
    });
    expect(died.body.data.treatmentStatus.externalId).toBe('OnTreatment');
    // Uses the same `externalId` as the first outcome, so `cured` takes the place of `died`.
    const cured = await change('clinician', 'PUT', path, {
      followUpExternalId: 'cured',
      externalId: 'SINGLE_OUTCOME_EXTERNAL_ID',
    });
    // Demo results may already carry a treatment, so the expected status is worked out from the
    // answer: with a treatment left it is `OnTreatment`, without one `AwaitingTreatment`.
    const hasTreatment = cured.body.data.followUps.some(
      (f: Result) => f.followUpTypeExternalId === 'treatment',
    );
    expect(cured.body.data.treatmentStatus.externalId).toBe(
      hasTreatment ? 'OnTreatment' : 'AwaitingTreatment',
    );
  });

  it.each([
    ['an unknown option', 'POST', { followUpExternalId: 'magic' }],
    ['a date that is not one', 'POST', { followUpExternalId: 'cured', date: 'soon' }],
    ['a removal naming no follow-up', 'DELETE', {}],
  ])('answers %s with 400', async (_case, method, body) => {
    const answer = await change(
      'clinician',
      method,
      `/result/follow-up/${atNurseSite(8).id}`,
      body,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('transfer', () => {
  it('moves a result to another state’s clinic, where it waits for treatment; the sender still sees it', async () => {
    const result = atNurseSite(9);
    const before = Date.now();
    // Takes the first site of state 3 in the map's order; the cast assumes that there is one.
    const target = [...SITES_BY_ID.values()].find((site) => site.stateId === 3) as {
      id: number;
      name: string;
    };
    const moved = await change('sitenurse', 'POST', `/result/transfer/${result.id}`, {
      siteId: target.id,
      timestamp: before,
    });
    expect(moved.status).toBe(200);
    // The reportable site moves but the origin stays 111, and that is what keeps the result within
    // the sender's geography. The transfer also empties the follow-ups and resets the treatment
    // status for the receiving clinic.
    expect(moved.body.data).toMatchObject({
      reportableSiteId: target.id,
      reportableSiteName: target.name,
      sampleOriginSiteId: 111,
      transferredBy: 'sitenurse',
      firstViewedOn: null,
      followUps: [],
      treatmentStatus: { externalId: 'AwaitingTreatment', method: 'transfer' },
    });
    expect(moved.body.data.transferredOn).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // `data` is JSON text inside the JSON answer, hence the second parse. Its `siteId` is the one
    // the result had before the move.
    expect(JSON.parse(moved.body.data.treatmentStatus.data)).toEqual({
      siteId: result.siteId,
      reportableSiteId: target.id,
      sampleOriginSiteId: 111,
    });
    await expectTouched(moved.body.data, before);
    // The nurse's own download has to contain the moved result, found through its origin site. The
    // large page keeps it from being cut off by other transferred results.
    const nurses = await call(api, 'GET', '/result/download?size=1000&isTransferred=true', {
      token: tokens.sitenurse,
    });
    expect(nurses.body.data.map((r: Result) => r.id)).toContain(result.id);

    // One second in the past, so that the second viewing time sent below is certain to differ.
    const viewedOn = new Date(Date.now() - 1000).toISOString();
    const viewed = await change('admin', 'PUT', `/result/transfer/${result.id}`, {
      firstViewedOn: viewedOn,
    });
    expect(viewed.body.data.firstViewedOn).toBe(viewedOn);
    const later = await change('admin', 'PUT', `/result/transfer/${result.id}`, {
      firstViewedOn: new Date().toISOString(),
    });
    // The first viewing time wins: a later one is accepted without an error but does not replace
    // it.
    expect(later.body.data.firstViewedOn).toBe(viewedOn);
  });

  // `atNurseSite` picks results whose reportable site is 111, so a transfer to 111 would move
  // nothing. The text '112' shows that a numeric string is not converted to a site id.
  it.each([
    ['an unknown site', { siteId: 99999 }],
    ['the site it is at', { siteId: 111 }],
    ['a site id that is text', { siteId: '112' }],
    ['no site', {}],
  ])('refuses a transfer to %s with 400', async (_case, body) => {
    const answer = await change(
      'clinician',
      'POST',
      `/result/transfer/${atNurseSite(10).id}`,
      body,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('Idempotency-Key', () => {
  it('applies a change once per user and key and answers a repeat as the first time', async () => {
    const result = atNurseSite(11);
    const key = { 'Idempotency-Key': 'outbox-action-42' };
    const first = await change(
      'clinician',
      'POST',
      `/result/result-note/${result.id}`,
      { note: 'Once' },
      key,
    );
    const again = await change(
      'clinician',
      'POST',
      `/result/result-note/${result.id}`,
      { note: 'Once' },
      key,
    );
    // Status and body must both equal the first answer; had the note been added again, the list in
    // the body would be one longer.
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual(first.body);
    const stored = await server.control.getResult(result.externalId);
    expect((stored.comments as Result[]).filter((c) => c.text === 'Once')).toHaveLength(1);

    // Another user's key is their own.
    const nurse = await change(
      'sitenurse',
      'POST',
      `/result/result-note/${result.id}`,
      { note: 'Once' },
      key,
    );
    // Two notes, one from the clinician's first request and one from the nurse's. The clinician's
    // repeat added none, and the nurse's equal key did not return the clinician's answer.
    expect(nurse.body.data.filter((c: Result) => c.text === 'Once')).toHaveLength(2);
    // The key cannot be reused for another request.
    const other = await change(
      'clinician',
      'PUT',
      `/result/workflow-status/${result.id}`,
      { externalId: 'Flagged' },
      key,
    );
    // Same user and key, but another method and path, so the stored answer does not fit and the
    // request is refused instead of replayed.
    expect(other.status).toBe(422);
  });

  it('refuses a key used again with another body with 422 and a message, changing nothing', async () => {
    const result = atNurseSite(13);
    const key = { 'Idempotency-Key': 'one-body-only' };
    const path = `/result/result-note/${result.id}`;
    const first = await change('clinician', 'POST', path, { note: 'First body' }, key);
    expect(first.status).toBe(200);
    const other = await change('clinician', 'POST', path, { note: 'Another body' }, key);
    // Method and path match the first request here, so only the body can tell the two apart.
    expect(other.status).toBe(422);
    expect(other.body.message).toMatch(/Idempotency-Key/);
    const stored = await server.control.getResult(result.externalId);
    const texts = (stored.comments as Result[]).map((c) => c.text);
    expect(texts).toContain('First body');
    expect(texts).not.toContain('Another body');
    // The same body again is still a repeat, whatever the order of its fields.
    const same = await change(
      'clinician',
      'PUT',
      `/result/workflow-status/${result.id}`,
      {
        externalId: 'Flagged',
        reason: 'twice',
      },
      { 'Idempotency-Key': 'field-order' },
    );
    const reordered = await change(
      'clinician',
      'PUT',
      `/result/workflow-status/${result.id}`,
      {
        reason: 'twice',
        externalId: 'Flagged',
      },
      { 'Idempotency-Key': 'field-order' },
    );
    // Both bodies hold the same fields and values, so the second counts as a repeat; a comparison
    // of the raw text would have answered 422.
    expect(reordered).toMatchObject({ status: same.status, body: same.body });
  });

  it('answers a repeat of a refused change with the same refusal', async () => {
    const result = atNurseSite(12);
    const key = { 'Idempotency-Key': 'refused-once' };
    const refused = await change(
      'sitenurse',
      'DELETE',
      `/result/result-note/${result.id}/123456`,
      {},
      key,
    );
    const repeat = await change(
      'sitenurse',
      'DELETE',
      `/result/result-note/${result.id}/123456`,
      {},
      key,
    );
    // The comment id does not exist, so the first attempt fails. The repeat has to carry the same
    // body as well as the same status.
    expect(refused.status).toBe(404);
    expect(repeat).toMatchObject({ status: 404, body: refused.body });
  });
});
