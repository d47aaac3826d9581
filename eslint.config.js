const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Field names whose values must never reach a log line: credentials and patient data. */
const SENSITIVE =
  'password|token|tokens|access|refresh|accessToken|refreshToken|deviceTokenId|patient|patientData|firstName|lastName|dob|phone|street|motherName|artHccNumber|hivStatus';

/**
 * Both selectors match at any depth inside a console call, so console.log({ a: user.phone }) is
 * reported; the anchors demand the whole name, so phoneCount is not.
 */
const loggingBan = [
  {
    selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=/^(${SENSITIVE})$/]`,
    message: 'Do not log credentials or patient data.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=/^(${SENSITIVE})$/]`,
    message: 'Do not log credentials or patient data.',
  },
];

/**
 * The results are held in a record map (src/store/records/recordMap.ts), read through its own
 * walks: `Object.keys` and the like would list the map's insides, not the results.
 */
const recordMapWalks = [
  {
    selector:
      "CallExpression[callee.object.name='Object'][callee.property.name=/^(keys|values|entries)$/] > MemberExpression.arguments[property.name='data'][object.property.name='testResults']",
    message: 'Walk the results with recordValues, recordKeys or forEachRecord.',
  },
];

module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', ...loggingBan, ...recordMapWalks],
      'import/no-unresolved': 'off',
      // The whole icon package ships all of its fonts with the phone bundle; one set each.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one icon set, e.g. '@expo/vector-icons/Feather'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'src/test/**',
      'e2e/**',
      'bench/**',
      'devserver/**',
      'scripts/**',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Screen tests draw through the one render helper, which also re-exports Testing Library.
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/test/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one icon set, e.g. '@expo/vector-icons/Feather'.",
            },
            {
              name: '@testing-library/react-native',
              message: 'Import it from @/test/renderWithProviders.',
            },
          ],
        },
      ],
    },
  },
];
