/*
 * Builds stores through `createAppStore` and checks them from outside: what `dispatch` returns,
 * which lines reach `diagnosticWrite`, and which keys the state has.
 */
import { createAppStore } from './createAppStore';
import { setLanguage } from '@/store/app/actions';
import type { AppThunk } from '@/store/types';

describe('the middleware chain', () => {
  it('runs flows first: the diagnostic slot sees the actions a flow dispatches, not the flow', () => {
    const lines: string[] = [];
    const store = createAppStore({ logActions: true, diagnosticWrite: (line) => lines.push(line) });
    const flow: AppThunk<string> = (dispatch) => {
      dispatch(setLanguage('pt'));
      return 'done';
    };
    expect(store.dispatch(flow)).toBe('done');
    // Two dispatches give one line: the function is run before the diagnostic slot, and its inner
    // action then passes through the whole chain and still reaches the reducer.
    expect(lines).toEqual(['action app/SET_LANGUAGE']);
    expect(store.getState().app.language).toBe('pt');
  });

  it('logs nothing when the build leaves action logging off', () => {
    const lines: string[] = [];
    const store = createAppStore({
      logActions: false,
      diagnosticWrite: (line) => lines.push(line),
    });
    store.dispatch(setLanguage('pt'));
    expect(lines).toEqual([]);
  });

  it('holds the top-level slices in their order', () => {
    // `toEqual` compares arrays by position, so moving a slice fails here just as adding or
    // dropping one does.
    expect(Object.keys(createAppStore().getState())).toEqual([
      'app',
      'assays',
      'patients',
      'sites',
      'testResultCategories',
      'testResults',
      'untreatedPatients',
      'transferredPatients',
      'offline',
      'resultHistory',
      '_persist',
    ]);
  });
});
