/**
 * Run on the build server before a store build (`eas-build-pre-install`): a production build must
 * be given the deployment's own Firebase files, not the placeholders that development builds and
 * the tests use, and its own servers.
 */
import { readFileSync } from 'node:fs';

const PLACEHOLDER_PROJECT = 'vellora-placeholder';

export function releaseProblems(env: Record<string, string | undefined>): string[] {
  if (env.APP_PROFILE !== 'production') return [];
  const problems: string[] = [];
  for (const variable of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
    const file = env[variable];
    if (!file) {
      problems.push(`${variable} is not set.`);
      continue;
    }
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      problems.push(`${variable} names a file that cannot be read.`);
      continue;
    }
    if (text.includes(PLACEHOLDER_PROJECT)) problems.push(`${variable} is the placeholder file.`);
  }
  if (!env.EXPO_PUBLIC_REPORTS_KEY) problems.push('EXPO_PUBLIC_REPORTS_KEY is not set.');
  return problems;
}

if (require.main === module) {
  const problems = releaseProblems(process.env);
  for (const problem of problems) process.stderr.write(`${problem}\n`);
  process.exit(problems.length === 0 ? 0 : 1);
}
