// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'out-tsc/**'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Ionic is imported through its per-component and per-feature entry points everywhere: the
    // package's main entry would pull every component in use anywhere into the first download (the
    // shell and the services) or into one chunk that every lazy page loads (pages and components).
    files: ['src/app/**/*.ts', 'src/services/**/*.ts', 'src/pages/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      // Every component checks only when its inputs, events or signals change.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import from the per-component or per-feature entry, e.g. @ionic/angular/ion-button.',
            },
            {
              // One module holds the whole icon set: every picture imported from it anywhere would
              // come with the first download.
              name: 'ionicons/icons',
              message:
                "Import the picture's own file, e.g. ionicons-svg/add.svg, and register it with addIconPictures.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
