/*
 * Reads the reference tables into memory once and answers lookups from there. The constructor
 * parses every stored JSON document, then joins options to their types and assays to build the
 * catalogue, so the raw lists must be loaded before it. Later searches scan these arrays and run
 * no SQL. Nothing here follows a change to the tables: after they are filled again, a new instance
 * is needed.
 */
import type { Assay, FollowUpOption, FollowUpType, Site } from '../model/wireTypes';
import type { Db } from './openDatabase';

/** A catalogue entry as answered: its type and assays nested whole. */
export interface CatalogueEntry extends Omit<FollowUpOption, 'type' | 'assays'> {
  type: FollowUpType;
  assays: Omit<Assay, 'resultCategories' | 'patientDataSchema' | 'resultDataSchema'>[];
}

export interface CatalogueFilter {
  typeId?: number;
  name?: string;
  assayId?: number;
}

/** Sites, assays and the follow-up catalogue, read once from the database. */
export class ReferenceData {
  readonly sites: Site[];
  readonly sitesById: Map<number, Site>;
  readonly assays: Assay[];
  readonly followUpTypes: FollowUpType[];
  /**
   * Options as stored: `type` and `assays` hold external ids, which `catalogue` replaces with the
   * entries they name.
   */
  readonly followUpOptions: FollowUpOption[];
  readonly catalogue: CatalogueEntry[];
  /** Pre-written answers of the endpoints that only list reference data. */
  readonly assaysJson: string;
  readonly sitesJson: string;

  constructor(db: Db) {
    // Each query selects the single `doc` column, so `pluck` gives plain strings that are ready to
    // parse.
    const docs = <T>(sql: string): T[] =>
      (db.prepare(sql).pluck().all() as string[]).map((doc) => JSON.parse(doc) as T);
    this.sites = docs<Site>('SELECT doc FROM sites ORDER BY id');
    // Holds the same objects as `sites`, so a change to one of them would show in both.
    this.sitesById = new Map(this.sites.map((site) => [site.id, site]));
    this.assays = docs<Assay>('SELECT doc FROM assays ORDER BY assay_id');
    this.followUpTypes = docs<FollowUpType>('SELECT doc FROM follow_up_types ORDER BY id');
    this.followUpOptions = docs<FollowUpOption>('SELECT doc FROM follow_up_options ORDER BY id');
    const summary = (assay: Assay): CatalogueEntry['assays'][number] => {
      // Takes the three large fields out by name, so that any other assay field passes into the
      // catalogue unchanged.
      const { resultCategories, patientDataSchema, resultDataSchema, ...rest } = assay;
      void resultCategories;
      void patientDataSchema;
      void resultDataSchema;
      return rest;
    };
    // An option with an empty assay list applies to every assay, so it gets all of them. An option
    // whose type is not in the table still gets an entry, with type id 0 and the external id used
    // as its name.
    this.catalogue = this.followUpOptions.map((option) => ({
      ...option,
      type: this.followUpTypes.find((type) => type.externalId === option.type) ?? {
        id: 0,
        externalId: option.type,
        name: option.type,
        i18nKey: option.type,
      },
      assays: (option.assays.length === 0
        ? this.assays
        : this.assays.filter((assay) => option.assays.includes(assay.externalId))
      ).map(summary),
    }));
    this.assaysJson = JSON.stringify(this.assays);
    this.sitesJson = JSON.stringify({
      data: this.sites.map(({ id, name, stateId, stateName, lgaId, lgaName, countryId }) => ({
        id,
        name,
        stateId,
        stateName,
        lgaId,
        lgaName,
        countryId,
      })),
    });
  }

  /**
   * The external id wins when both are given: if it matches nothing, the id is not tried. With
   * neither given, the answer is undefined.
   */
  option(externalId: string | undefined, id: number | undefined): FollowUpOption | undefined {
    return this.followUpOptions.find(
      (option) =>
        (externalId !== undefined && option.externalId === externalId) ||
        (externalId === undefined && id !== undefined && option.id === id),
    );
  }

  followUpType(externalId: string): FollowUpType | undefined {
    return this.followUpTypes.find((type) => type.externalId === externalId);
  }

  /** The catalogue entries that pass the filter; an option for every assay passes any assay. */
  findCatalogue(filter: CatalogueFilter): CatalogueEntry[] {
    // The filter carries the numeric assay id, while entries are compared by external id, so it is
    // translated first. An unknown id leaves `assay` undefined, and the filter below then passes
    // nothing instead of being ignored.
    const assay =
      filter.assayId === undefined
        ? undefined
        : this.assays.find((a) => a.assayId === filter.assayId);
    // Both sides are lowered for a substring match: 'RHZ' finds 'DSTB - 2RHZE'.
    const name = filter.name?.toLowerCase();
    return this.catalogue.filter(
      (entry) =>
        (filter.typeId === undefined || entry.type.id === filter.typeId) &&
        (name === undefined || entry.name.toLowerCase().includes(name)) &&
        (filter.assayId === undefined ||
          (assay !== undefined && entry.assays.some((a) => a.externalId === assay.externalId))),
    );
  }
}
