// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// One runtime import of the package root pulls every Ionic component into the first download.
const ionicRoot = {
  name: '@ionic/angular',
  message: 'Import each Ionic piece from its own subpath, e.g. @ionic/angular/ion-card.',
  allowTypeImports: true,
};
const ionicDeprecated = [
  { name: '@ionic/angular/lazy', message: 'The module entry is deprecated; use the subpaths.' },
  {
    name: '@ionic/core',
    message: 'Use the Angular subpaths of @ionic/angular.',
    allowTypeImports: true,
  },
];

/**
 * Blocks apply in order, and where several set the same rule for a file, the last one's options
 * replace the earlier ones instead of joining them. That is why the Ionic paths are repeated with
 * each import rule: src/app/models/match.ts matches three such blocks and gets the options of the
 * third, so leaving the paths out there would lift the Ionic ban for it. The first object holds
 * nothing but ignores, which makes them count for the whole config; beside other keys they would
 * narrow that one block.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench-results/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-definitions': 'off',
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [ionicRoot, ...ionicDeprecated] },
      ],
    },
  },
  {
    // The local service and the test tooling run on Node, never in the app.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicRoot, ...ionicDeprecated],
          patterns: [
            { group: ['**/service/**'], message: 'The app never imports the local service.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/models/**/*.ts', 'src/app/utils/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicRoot, ...ionicDeprecated],
          patterns: [
            {
              group: ['**/services/*', '**/components/*', '@angular/*', '@ionic/*'],
              message: 'Records and helpers stay plain.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright reads a fixture's needs from its first parameter, which may need none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
