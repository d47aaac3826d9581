/*
 * Builds the queued load actions and checks them as plain objects, with no store or server. Each
 * test calls a creator and reads the action type and `meta.offline`, where the effect names the
 * API method with its parameters and the commit names the action for a successful answer.
 * Parameters are compared as an object, as a query string, or both.
 */
import { toQueryString } from '@/api/toQueryString';
import { TestResultSearchOptions } from '@/model/records';
import { getAllFollowUpsOffline, offlineLoadAll, syncTestResults } from './loadResults';
import { assayActions, siteActions } from './referenceLoading';

const queryOf = (params: unknown) => toQueryString(params as Record<string, unknown>);

describe('queued loads', () => {
  it('the default page load sends only the page size', () => {
    const action = offlineLoadAll();
    expect(action.type).toBe('@davIdevoza/OFFLINE_LOADING_TEST_RESULTS');
    expect(action.meta.offline.effect).toMatchObject({ type: 'results', method: 'loadAll' });
    // Compared whole, so a page number or an empty search field that slipped into the query would
    // fail here.
    expect(queryOf(action.meta.offline.effect.params)).toBe('size=100');
    expect(action.meta.offline.commit).toEqual({
      type: '@davIdevoza/OFFLINE_LOAD_ALL_RESULTS_SUCCESS',
    });
    expect(action.meta.offline.rollback).toBeUndefined();
  });

  it('a search for transferred results asks isTransferred and no workflow status', () => {
    const search = {
      ...TestResultSearchOptions.pass,
      patientSample: 'S-12',
      workflowStatus: 'Transferred',
    };
    const { params } = offlineLoadAll({ search, nextPage: 3, perPage: 50 }).meta.offline.effect;
    // `toEqual` ignores keys whose value is undefined, so this proves that no workflow status has
    // a value, not that its key is absent.
    expect(params).toEqual({
      assayExternalIds: '',
      maxUpdatedOn: '',
      minUpdatedOn: '',
      patientSample: 'S-12',
      resultCategories: '',
      treatmentStatus: '',
      isTransferred: true,
      page: 3,
      size: 50,
    });
  });

  it('a search by workflow status sends it after the other fields', () => {
    const search = { ...TestResultSearchOptions.pass, workflowStatus: 'Flagged' };
    const { params } = offlineLoadAll({ search }).meta.offline.effect;
    // String keys keep insertion order, so this fixes the order of the last three. `page` is a key
    // although no page was asked for, yet the query below holds neither it nor the empty fields.
    expect(Object.keys(params!).slice(-3)).toEqual(['workflowStatus', 'page', 'size']);
    expect(queryOf(params)).toBe('workflowStatus=Flagged&size=100');
  });

  it('the sync asks from the bound and commits like a load', () => {
    const action = syncTestResults('2024-05-06T14:30:05+05:30');
    expect(action.type).toBe('@davIdevoza/OFFLINE_SYNCING');
    expect(action.meta.offline.effect).toEqual({
      type: 'results',
      method: 'sync',
      params: { minUpdatedOn: '2024-05-06T14:30:05+05:30' },
    });
    expect(action.meta.offline.commit.type).toBe('@davIdevoza/OFFLINE_LOAD_ALL_RESULTS_SUCCESS');
  });

  it('the catalogue load commits by replacing the catalogue', () => {
    const action = getAllFollowUpsOffline();
    expect(action.type).toBe('@davIdevoza/OFFLINE_LOADING_TEST_RESULTS');
    // The empty `params` object is required: `toEqual` would not accept a missing one.
    expect(action.meta.offline.effect).toEqual({
      type: 'results',
      method: 'getFollowUps',
      params: {},
    });
    expect(action.meta.offline.commit).toEqual({ type: '@davIdevoza/UPDATE_FOLLOW_UPS' });
  });

  it.each([
    ['assays', assayActions, '@davIdevoza/OFFLINE_LOADING_ASSAYS', 'OFFLINE_LOAD_ALL_ASSAYS'],
    ['sites', siteActions, '@davIdevoza/OFFLINE_LOADING_SITES', 'OFFLINE_LOAD_ALL_SITES'],
  ])('the queued load of the %s has no rollback', (effectType, group, type, commit) => {
    const action = group.offlineLoadAll();
    expect(action.type).toBe(type);
    expect(action.meta.offline.effect).toEqual({ type: effectType, method: 'loadAll' });
    expect(action.meta.offline.commit).toEqual({ type: `@davIdevoza/${commit}_SUCCESS` });
    expect(action.meta.offline.rollback).toBeUndefined();
  });
});
