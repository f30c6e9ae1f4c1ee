// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
/**
 * Its inline template processor hands templates written inside components to ESLint as HTML, so
 * the block for `.html` files covers them too.
 */
const angular = require('angular-eslint');

// Blocks add up for each file they match: a home page source gets the general TypeScript rules
// plus the import restriction, its `.spec.ts` the general rules alone. The first entry has only
// `ignores`, which excludes those paths from every block; beside `files`, `ignores` narrows just
// its own block.
module.exports = tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', '.angular/**', 'android/**', 'ios/**', 'node_modules/**', 'src/environments/*.generated.ts'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', ''] }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Start-up code: through the package index every Ionic part used by any screen lands in the start-up bundle.
    files: ['src/app/**/*.ts', 'src/pages/home/**/*.ts', 'src/components/screen-header/**/*.ts', 'src/providers/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import from the deep path, e.g. @ionic/angular/ion-button.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
