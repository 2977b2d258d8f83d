// Lint for the client, the demo service, the browser tests and the scripts.
// Formatting is Prettier's (npm run format); these rules are about what the code does.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const houseRules = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      // The package's entry re-exports every component: a screen importing from it carries
      // components it never uses (the pull-to-refresh code rode with the login screen).
      paths: [
        {
          name: '@ionic/angular',
          allowTypeImports: true,
          message: 'Import each Ionic component or service from its own entry point, such as @ionic/angular/ion-content.',
        },
      ],
      patterns: [
        { group: ['@ionic/angular/standalone'], message: 'Ionic 9 components come from @ionic/angular, one by one.' },
        {
          group: ['**/core/records/parse', '**/core/records/betting', '**/core/records/account', '**/core/records/settings'],
          message:
            "Import these records from core/records (its index): start-up's records ride in one chunk only while every screen comes in by that door.",
        },
        {
          group: ['ionicons/icons'],
          allowTypeImports: true,
          message:
            "Import the icon from the folder's ./icons (node scripts/make-icons.mjs writes it): ionicons/icons is one module of every icon.",
        },
      ],
    },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: 'MemberExpression[property.name=/^bypassSecurityTrust/]',
      message: 'Content goes through Angular’s sanitizer, never around it.',
    },
  ],
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
};

export default tseslint.config(
  { ignores: ['www/', 'node_modules/', '.angular/', 'test-results/', 'playwright-report/', 'dist/', '.data/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    // TypeScript itself checks that every name is defined.
    rules: { ...houseRules, 'no-undef': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'error',
    },
  },
  {
    // Application code: a value that may be missing is handled, not asserted away.
    files: ['src/app/**/*.ts', 'contract/**/*.ts', 'service/src/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/app/testing/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'error' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: Object.fromEntries(
        ['process', 'console', 'URL', 'Buffer', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'fetch'].map(name => [
          name,
          'readonly',
        ]),
      ),
    },
  },
);
