// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The package's main entry re-exports every component, and a bundle that imports it carries all of them in its first
// chunk; each component, controller and provider has an entry point of its own.
const IONIC_ENTRY_POINTS = [
  {
    name: '@ionic/angular',
    message:
      "Import from the item's own entry point ('@ionic/angular/ion-button', '@ionic/angular/alert-controller', '@ionic/angular/provide'...); types may use `import type`.",
    allowTypeImports: true,
  },
  { name: '@ionic/angular/common', message: 'Use the entry point of the item.', allowTypeImports: true },
  { name: '@ionic/angular/lazy', message: 'Use the entry point of the item.' },
];

const FEATURES = 'cart|checkout|editor|printer|reports|scanning|sign-in|staff|transactions';

module.exports = tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'reports/**', 'test-results/**', 'playwright-report/**', '.angular/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: IONIC_ENTRY_POINTS,
        },
      ],
    },
  },
  {
    // Core is what every feature stands on: features hand it hooks (scanning.providers.ts), it never imports them.
    // Tests are left out: a core test may open the app's real pages through the real page table.
    files: ['src/services/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: IONIC_ENTRY_POINTS,
          patterns: [
            {
              regex: `^@(app|pages|components)/|^(\\.\\./)+(app|pages|components)/`,
              message: 'Core imports no page, widget or app code; let the feature provide a hook instead.',
            },
            {
              regex: `^@services/(${FEATURES})(/|$)|^(\\.\\./){2,}(${FEATURES})/`,
              message: 'Core imports no feature; let the feature provide a hook instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // A page imports only its own folder; what two pages share lives in components/, services/ or testing/.
    files: ['src/pages/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: IONIC_ENTRY_POINTS,
          patterns: [
            {
              regex: '^@pages/|^\\.\\./(?!\\.\\./)|(^|/)pages/',
              message: 'A page does not import another page; move what they share out of the pages.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
);
