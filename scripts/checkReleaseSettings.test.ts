/*
 * Passes hand-made environments to releaseProblems and compares the whole returned list, so both
 * the wording and the order of the messages matter.
 */
import { releaseProblems } from './checkReleaseSettings';

/**
 * Relative paths, really read from disk against the working directory, so the tests must run from
 * the project root.
 */
const PLACEHOLDERS = {
  GOOGLE_SERVICES_JSON: 'firebase/placeholder/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'firebase/placeholder/GoogleService-Info.plist',
};

describe('the check before a store build', () => {
  it('leaves development and preview builds alone', () => {
    expect(releaseProblems({ APP_PROFILE: 'preview' })).toEqual([]);
    // An unset profile counts as not production, so the list is empty although no variable is set.
    expect(releaseProblems({})).toEqual([]);
  });

  it('stops a production build on placeholder or missing Firebase files and a missing report key', () => {
    expect(releaseProblems({ APP_PROFILE: 'production', ...PLACEHOLDERS })).toEqual([
      'GOOGLE_SERVICES_JSON is the placeholder file.',
      'GOOGLE_SERVICE_INFO_PLIST is the placeholder file.',
      'EXPO_PUBLIC_REPORTS_KEY is not set.',
    ]);
    // The failed read is reported instead of thrown, and the remaining variables are still
    // checked.
    expect(
      releaseProblems({ APP_PROFILE: 'production', GOOGLE_SERVICES_JSON: 'no/such/file.json' }),
    ).toEqual([
      'GOOGLE_SERVICES_JSON names a file that cannot be read.',
      'GOOGLE_SERVICE_INFO_PLIST is not set.',
      'EXPO_PUBLIC_REPORTS_KEY is not set.',
    ]);
  });
});
