/*
 * Exercises the idempotency store against a database and checks what remains by counting rows and
 * looking keys up. Times are passed in as plain numbers of milliseconds, so the tests decide the
 * age and order of answers without waiting.
 */
import { IdempotencyStore } from './db/idempotencyStore';
import { openDatabase } from './db/openDatabase';

/*
 * The idempotency table as it grows: looking a key up and saving an answer must not slow down
 * with the table, so it is indexed by time, pruned now and then rather than on every change, and
 * bounded.
 */

const DAY = 24 * 60 * 60 * 1000;
const answer = {
  method: 'PUT',
  path: '/result/workflow-status/1',
  status: 200,
  body: '{}',
  requestHash: '',
};

function open(options?: ConstructorParameters<typeof IdempotencyStore>[1]) {
  const db = openDatabase();
  // A function, so that each call counts the rows as they are at that moment.
  return { db, store: new IdempotencyStore(db, options), rows: () => count(db) };
}

function count(db: ReturnType<typeof openDatabase>): number {
  return (db.prepare('SELECT count(*) AS n FROM idempotency').get() as { n: number }).n;
}

describe('the idempotency table', () => {
  it('prunes by an index on the time of each answer', () => {
    const { db } = open();
    const plan = db
      .prepare('EXPLAIN QUERY PLAN DELETE FROM idempotency WHERE created_at < ?')
      .all(0) as { detail: string }[];
    expect(plan.map((step) => step.detail).join(' ')).toMatch(/USING (COVERING )?INDEX/);
  });

  it.each([
    // saves, pruned every, bound, rows kept
    [10, 4, 100, 10],
    [120, 10, 100, 100],
    [1000, 50, 300, 300],
  ])(
    'after %i keyed changes, pruned every %i, bounded at %i, it holds %i answers, the newest',
    (saves, pruneEvery, maxRows, kept) => {
      const { store, rows } = open({ pruneEvery, maxRows });
      for (let at = 0; at < saves; at += 1) store.save(1, `key-${at}`, answer, 1000 + at);
      // Removes what was saved since the last automatic pruning, so the count is exact. All times
      // lie within one day, so only the bound removes rows here.
      store.prune(1000 + saves);
      expect(rows()).toBe(kept);
      expect(store.find(1, `key-${saves - 1}`, 1000 + saves)).toBeDefined();
      // The oldest key kept and the newest one dropped mark the edge. With 120 saves and 100 kept,
      // key-20 is found and key-19 is not; with 10 of 10 kept, no dropped key exists to look up.
      expect(store.find(1, `key-${saves - kept}`, 1000 + saves)).toBeDefined();
      if (kept < saves)
        expect(store.find(1, `key-${saves - kept - 1}`, 1000 + saves)).toBeUndefined();
    },
  );

  it('never holds more than the bound and one pruning interval', () => {
    const { store, rows } = open({ pruneEvery: 10, maxRows: 50 });
    let most = 0;
    for (let at = 0; at < 500; at += 1) {
      store.save(1, `key-${at}`, answer, 1000 + at);
      // Measured after each save, since the peak comes just before a pruning: at most 50 + 10 = 60
      // rows.
      most = Math.max(most, rows());
    }
    expect(most).toBeLessThanOrEqual(60);
  });

  it('forgets answers older than a day, at the next pruning', () => {
    const { store, rows } = open({ pruneEvery: 3, maxRows: 100 });
    store.save(1, 'old', answer, 0);
    // An expired answer is not found even while its row may still be there. The third save reaches
    // the interval of 3 and prunes, leaving only a and b.
    expect(store.find(1, 'old', DAY + 1)).toBeUndefined();
    store.save(1, 'a', answer, DAY + 1);
    store.save(1, 'b', answer, DAY + 2);
    expect(rows()).toBe(2);
  });
});
