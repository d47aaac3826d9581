import { siteInGeography } from '../model/geographyRule';
import { parseInstant } from '../model/serverDates';
import type { GeographyEntry, Site, TestResult } from '../model/wireTypes';
import { buildDownloadSql } from './downloadQuery';
import type { DownloadQuery, DownloadSql } from './downloadQuery';
import type { Db } from './openDatabase';

export interface DownloadPage {
  total: number;
  /** The JSON texts of the page's results, in order. */
  docs: string[];
}

/**
 * Results: stored whole as JSON documents, with derived columns for searching. Every write
 * raises `version`, which keys the answers cached from reads.
 */
export class ResultRepository {
  private readonly insertStatement;
  private readonly updateStatement;
  private readonly byIdStatement;
  private readonly byExternalIdStatement;
  private readonly maxIdStatement;
  private readonly statements = new Map<string, ReturnType<Db['prepare']>>();
  private readonly totals = new Map<string, number>();
  /** The ordered ids of a download asked more than once since the last write, by its SQL. */
  private readonly orders = new Map<string, number[]>();
  /** Downloads asked once since the last write: a second ask keeps their order. */
  private readonly askedOnce = new Set<string>();
  private cachedVersion = 0;
  version = 1;

  constructor(
    private readonly db: Db,
    private readonly sites: ReadonlyMap<number, Site>,
  ) {
    // This one list drives both the insert and the update. It is split on a comma and a space, so
    // each piece must end with both. Every name needs a key of the same name in `row`, because a
    // named parameter without a value makes the statement throw.
    const columns =
      'external_id, updated_on, ended_on, assay_external_id, category1, workflow_status, ' +
      'treatment_status, is_transferred, patient_id, sample_id, reportable_site, reportable_lga, ' +
      'reportable_state, reportable_country, origin_site, origin_lga, origin_state, origin_country, doc';
    const names = columns.split(', ').map((name) => `@${name}`);
    this.insertStatement = db.prepare(
      `INSERT INTO results (id, ${columns}) VALUES (@id, ${names.join(', ')})`,
    );
    this.updateStatement = db.prepare(
      `UPDATE results SET ${columns
        .split(', ')
        .map((name) => `${name} = @${name}`)
        .join(', ')} WHERE id = @id`,
    );
    this.byIdStatement = db.prepare('SELECT doc FROM results WHERE id = ?').pluck();
    this.byExternalIdStatement = db
      .prepare('SELECT doc FROM results WHERE external_id = ?')
      .pluck();
    this.maxIdStatement = db.prepare('SELECT coalesce(max(id), 0) FROM results').pluck();
  }

  /**
   * Writes all the results or none: a bad date or a duplicate external id rolls the whole batch
   * back, and `version` then stays as it was.
   */
  insert(results: TestResult[]): void {
    const run = this.db.transaction((rows: TestResult[]) => {
      for (const result of rows) this.insertStatement.run(this.row(result));
    });
    run(results);
    this.version += 1;
  }

  /**
   * Replaces the row with the same id. An id that is not stored changes no row and raises no
   * error, so new results must go through `insert`.
   */
  save(result: TestResult): void {
    this.updateStatement.run(this.row(result));
    this.version += 1;
  }

  /**
   * Each call parses the document afresh, so changing the returned object has no effect on the
   * database until it is passed to `save`.
   */
  get(id: number): TestResult | undefined {
    const doc = this.byIdStatement.get(id) as string | undefined;
    return doc === undefined ? undefined : (JSON.parse(doc) as TestResult);
  }

  getByExternalId(externalId: string): TestResult | undefined {
    const doc = this.byExternalIdStatement.get(externalId) as string | undefined;
    return doc === undefined ? undefined : (JSON.parse(doc) as TestResult);
  }

  /**
   * Gives 0 for an empty table, where max alone would give null.
   */
  maxId(): number {
    return this.maxIdStatement.get() as number;
  }

  /** Whether the result's reportable site or its sample's origin site lies in the geography. */
  isVisible(result: TestResult, geography: GeographyEntry[]): boolean {
    return (
      siteInGeography(this.sites.get(result.reportableSiteId), geography) ||
      siteInGeography(this.sites.get(result.sampleOriginSiteId), geography)
    );
  }

  download(query: DownloadQuery, geography: GeographyEntry[]): DownloadPage {
    const sql = buildDownloadSql(query, geography);
    if (this.cachedVersion !== this.version) {
      this.totals.clear();
      this.orders.clear();
      this.askedOnce.clear();
      this.cachedVersion = this.version;
    }
    const totalKey = `${sql.where}\u0000${JSON.stringify(sql.params)}`;
    const order = this.order(`${totalKey}\u0000${sql.orderBy}`, sql);
    if (order) {
      const ids = order.slice(sql.offset, sql.offset + sql.limit);
      return { total: order.length, docs: ids.map((id) => this.byIdStatement.get(id) as string) };
    }
    let total = this.totals.get(totalKey);
    if (total === undefined) {
      total = this.prepared(`SELECT count(*) FROM results WHERE ${sql.where}`)
        .pluck()
        .get(...sql.params) as number;
      if (this.totals.size > 1000) this.totals.clear();
      this.totals.set(totalKey, total);
    }
    // The page is chosen on the covering index; only its own rows' documents are read.
    const docs =
      sql.offset >= total
        ? []
        : (this.prepared(
            `SELECT doc FROM results WHERE id IN (SELECT id FROM results WHERE ${sql.where} ` +
              `ORDER BY ${sql.orderBy} LIMIT ? OFFSET ?) ORDER BY ${sql.orderBy}`,
          )
            .pluck()
            .all(...sql.params, sql.limit, sql.offset) as string[]);
    return { total, docs };
  }

  /**
   * The whole order of a download asked again since the last write (a client paging through
   * it), kept until the next write: its pages are then read by id instead of skipping the
   * index entries before them on every page. A download asked once (each page of a sync has
   * its own bound) is not ordered whole.
   */
  private order(key: string, sql: DownloadSql): number[] | undefined {
    const kept = this.orders.get(key);
    if (kept || !this.askedOnce.has(key)) {
      if (!kept) {
        if (this.askedOnce.size > 1000) this.askedOnce.clear();
        this.askedOnce.add(key);
      }
      return kept;
    }
    const ids = this.prepared(`SELECT id FROM results WHERE ${sql.where} ORDER BY ${sql.orderBy}`)
      .pluck()
      .all(...sql.params) as number[];
    if (this.orders.size >= 20) this.orders.clear();
    this.orders.set(key, ids);
    return ids;
  }

  /**
   * Reuses the statement for the same SQL text; the map is emptied when it has grown past 500, and
   * later calls prepare again.
   */
  private prepared(sql: string): ReturnType<Db['prepare']> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size > 500) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * Derives the search columns. A site that is not in the map leaves its four columns null, while
   * the result is still stored. Patient and sample ids are lowered for searching, and a missing
   * one becomes empty text because those columns refuse null; a patient id of 0 still becomes '0'.
   * The transfer flag is written as 1 or 0 since better-sqlite3 does not bind booleans.
   */
  private row(result: TestResult): Record<string, string | number | null> {
    const reportable = this.sites.get(result.reportableSiteId);
    const origin = this.sites.get(result.sampleOriginSiteId);
    const patientId = result.patientData?.id;
    return {
      id: result.id,
      external_id: result.externalId,
      updated_on: instant(result.updatedOn),
      ended_on: instant(result.endedOn),
      assay_external_id: result.assayExternalId ?? null,
      category1: result.resultCategory1ExternalId ?? null,
      workflow_status: result.workflowStatus?.externalId ?? null,
      treatment_status: result.treatmentStatus?.externalId ?? null,
      is_transferred: result.transferredOn ? 1 : 0,
      patient_id: patientId == null ? '' : String(patientId).toLowerCase(),
      sample_id: (result.sample?.id ?? '').toLowerCase(),
      reportable_site: reportable?.id ?? null,
      reportable_lga: reportable?.lgaId ?? null,
      reportable_state: reportable?.stateId ?? null,
      reportable_country: reportable?.countryId ?? null,
      origin_site: origin?.id ?? null,
      origin_lga: origin?.lgaId ?? null,
      origin_state: origin?.stateId ?? null,
      origin_country: origin?.countryId ?? null,
      doc: JSON.stringify(result),
    };
  }
}

/**
 * Date columns are compared as numbers, so '10:00+01:00' and '09:00Z' on the same day become
 * equal. Text that cannot be read throws, which stops the write.
 */
function instant(text: string): number {
  const ms = parseInstant(text);
  if (ms === null) throw new Error(`Not a date-time: ${text}`);
  return ms;
}
