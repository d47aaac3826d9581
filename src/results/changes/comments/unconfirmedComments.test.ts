/*
 * Runs the comment changes against a test server and a device that can be cut off and restarted,
 * then checks the id rules on plain lists. The device tests make their changes off line, where a
 * new comment has a negative id, and let the outbox send them once the network returns. They
 * compare three things: the comments the device shows, the comments the server holds and the
 * requests the server recorded. The order of the steps matters, since a later change can only be
 * sent correctly once the addition before it was answered.
 */
import type { IComment, ITestResult } from '@/model/records';
import type { TestDevice } from '@/test/createTestDevice';
import { createTestDevice } from '@/test/createTestDevice';
import { withResultsServer } from '@/test/resultsServer';
import { addComment, deleteComment } from './commentChanges';
import { nextUnconfirmedCommentId, serverIdOfAddedComment } from './unconfirmedComments';
import { heldRecord } from '@/test/heldRecord';
import { recordValues } from '@/store/records/recordMap';

/*
 * Comments added off line are edited and deleted before the server has them: each change
 * reaches the comment it was made on, once, in order, across a restart.
 */

const dev = withResultsServer({ size: 40, seed: 14 });
const NOTE_PATH = '/api/api/result/result-note/';

let device: TestDevice;

// The results have to be loaded while the network is up; it is cut again last, so that whatever a
// test changes waits in the outbox instead of being sent at once.
beforeEach(async () => {
  await dev.server.control.reset();
  device = await createTestDevice(dev.server, { online: false });
  await device.signIn('clinician');
  device.netinfo.set({ online: true });
  await device.loadResults(40);
  device.netinfo.set({ online: false });
});

afterEach(() => device.close());

const current = (externalId: string) =>
  heldRecord(device.store.getState().testResults.data, externalId);
const someResult = () =>
  recordValues(device.store.getState().testResults.data).find((result) => !result.transferredOn)!;
/**
 * Finds a comment by its text only while its id is negative, so a match also shows that the
 * server's id has not replaced it yet.
 */
const waiting = (result: ITestResult, text: string) =>
  (result.comments ?? []).find((comment) => comment.id < 0 && comment.text === text)!;
const texts = (comments: unknown) => (comments as IComment[]).map((comment) => comment.text);

/**
 * Keeps the refused attempts too, with their status, so that a repeated request can be told from
 * one sent once.
 */
async function noteRequests() {
  return (await dev.server.control.requests())
    .filter((request) => request.path.startsWith(NOTE_PATH))
    .map((request) => ({ method: request.method, status: request.status, body: request.body }));
}

describe('comments added off line', () => {
  it('take their edits and deletions, each sent once with the server id, across a restart', async () => {
    const { externalId } = someResult();
    const before = texts(current(externalId).comments ?? []);
    await device.store.dispatch(addComment(current(externalId), 'first draft'));
    await device.store.dispatch(addComment(current(externalId), 'to be removed'));
    const first = waiting(current(externalId), 'first draft');
    const second = waiting(current(externalId), 'to be removed');
    // Ids count down from -1 in the order of adding, and the edit and the deletion below refer to
    // these two numbers.
    expect([first.id, second.id]).toEqual([-1, -2]);

    await device.store.dispatch(addComment(current(externalId), 'first, edited', first.id));
    device.store.dispatch(deleteComment(current(externalId), second.id));
    // The edited text is found under a negative id, so the edit changed the waiting comment in
    // place.
    expect(waiting(current(externalId), 'first, edited').isSaving).toBe(true);
    expect(waiting(current(externalId), 'to be removed').isDeleted).toBe(true);

    // Nothing has been sent yet: the queued changes and the negative ids they carry must come back
    // from what the device saved.
    await device.restart();
    await device.signIn('clinician');
    // The deletion meets a gateway error and waits; the device restarts before it is sent again.
    await dev.server.control.failNext({ status: 503, path: NOTE_PATH, method: 'DELETE' });
    device.netinfo.set({ online: true });
    await device.nextRetry();
    await device.restart();
    await device.signIn('clinician');
    device.netinfo.set({ online: true });
    await device.drain();

    const server = await dev.server.control.getResult(externalId);
    expect(texts(server.comments)).toEqual(expect.arrayContaining(['first, edited']));
    expect(texts(server.comments)).not.toContain('to be removed');
    expect(texts(server.comments)).not.toContain('first draft');
    // Two additions less one deletion leave one comment more than before.
    expect(texts(server.comments)).toHaveLength(before.length + 1);
    expect(texts(current(externalId).comments)).toEqual(texts(server.comments));

    const requests = await noteRequests();
    // Both additions come first, then the edit, which is a POST like them, then the deletion. Only
    // the deletion appears twice, because its first attempt got the 503; a repeated addition would
    // show as a fourth POST.
    expect(requests.map(({ method, status }) => `${method} ${status}`)).toEqual([
      'POST 200',
      'POST 200',
      'POST 200',
      'DELETE 503',
      'DELETE 200',
    ]);
    const ids = (server.comments as IComment[]).map((comment) => comment.id);
    const edited = (server.comments as IComment[]).find((c) => c.text === 'first, edited')!;
    // The third request is the edit. It was queued with -1 and must go out with the id the server
    // gave the first comment.
    expect((requests[2].body as { commentId: number }).commentId).toBe(edited.id);
    expect(ids).not.toContain(-1);
  });

  it('a change to a comment the server refused is dropped without being sent', async () => {
    const { externalId } = someResult();
    await dev.server.control.failNext({ status: 400, path: NOTE_PATH, method: 'POST' });
    await device.store.dispatch(addComment(current(externalId), 'refused'));
    const refused = waiting(current(externalId), 'refused');
    // The deletion is queued behind the addition that will fail, so no server id is ever kept for
    // its negative id, and the single POST below shows it was not sent.
    device.store.dispatch(deleteComment(current(externalId), refused.id));

    device.netinfo.set({ online: true });
    await device.drain();

    expect(texts(current(externalId).comments ?? [])).not.toContain('refused');
    expect((await noteRequests()).map(({ method }) => method)).toEqual(['POST']);
  });
});

describe('the ids of comments that wait for the server', () => {
  it('never repeat one whose server id is still kept', () => {
    expect(nextUnconfirmedCommentId('R-1', [], {})).toBe(-1);
    expect(nextUnconfirmedCommentId('R-1', [{ id: 7 }, { id: -1 }], {})).toBe(-2);
    // For R-1 the kept ids are -1 and -3, so the next is -4 although the list is empty; the -9
    // belongs to R-2 and does not count.
    expect(nextUnconfirmedCommentId('R-1', [], { 'R-1 -1': 70, 'R-1 -3': 72, 'R-2 -9': 5 })).toBe(
      -4,
    );
  });

  it('find the comment the server added, by its author and trimmed text', () => {
    const stored = [{ id: -1 }, { id: 3 }];
    const server = [
      { id: 3, text: 'old', createdBy: 'ann' },
      { id: 9, text: 'from elsewhere', createdBy: 'bob' },
      { id: 8, text: 'mine', createdBy: 'ann' },
    ];
    // Id 3 is already stored, which leaves 9 and 8. Author and trimmed text match 8, and that wins
    // over the higher 9.
    expect(serverIdOfAddedComment(stored, server, { createdBy: 'ann', text: ' mine ' })).toBe(8);
    // With no matching text the highest new id is taken, 9 out of 9 and 8; with no new comment at
    // all there is no id.
    expect(serverIdOfAddedComment(stored, server, { createdBy: 'ann', text: 'gone' })).toBe(9);
    expect(serverIdOfAddedComment(stored, [], { createdBy: 'ann', text: 'mine' })).toBeUndefined();
  });
});
