const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Field names whose values must never reach a log line: credentials and patient data. */
const SENSITIVE =
  'password|token|tokens|access|refresh|accessToken|refreshToken|deviceTokenId|patient|patientData|firstName|lastName|dob|phone|street|motherName|artHccNumber|hivStatus';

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
      'no-restricted-syntax': ['error', ...loggingBan],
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
