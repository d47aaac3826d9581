/*
 * Checks that follow-up options are picked from a catalogue by type, and for a result also by
 * assay, using one small catalogue whose assay lists are empty, name one assay or are absent.
 */
import type { IFollowUpOption } from '@/model/records';
import { followUpOptionsFor, getFollowUpOptionsByTypeId } from './followUpOptions';

/**
 * Leaving out the assays keeps the field undefined, and such an option is offered for no assay,
 * while an empty list means every assay.
 */
const option = (externalId: string, type: string, assays?: string[]): IFollowUpOption =>
  ({ externalId, name: externalId, i18nKey: externalId, type, assays }) as IFollowUpOption;

const catalogue = {
  followUp: {
    any: option('any', 'treatment', []),
    mtb: option('mtb', 'treatment', ['xpert-mtb-rif']),
    hiv: option('hiv', 'treatment', ['hiv-vl']),
    unlisted: option('unlisted', 'treatment'),
    cured: option('cured', 'outcome', []),
  },
};

describe('the follow-up options offered for a result', () => {
  it('lists the options of a type in the catalogue order', () => {
    expect(getFollowUpOptionsByTypeId(catalogue, 'treatment').map((o) => o.externalId)).toEqual([
      'any',
      'mtb',
      'hiv',
      'unlisted',
    ]);
  });

  it("offers options for every assay and for the result's own, never one without an assay list", () => {
    const offered = followUpOptionsFor(catalogue, 'xpert-mtb-rif');
    expect(offered.treatmentOptions.map((o) => o.externalId)).toEqual(['any', 'mtb']);
    expect(offered.outcomeOptions.map((o) => o.externalId)).toEqual(['cured']);
    // The same catalogue object and assay must give back the same object, not just an equal one.
    expect(followUpOptionsFor(catalogue, 'xpert-mtb-rif')).toBe(offered);
    expect(followUpOptionsFor({}, undefined)).toEqual({ treatmentOptions: [], outcomeOptions: [] });
  });
});
