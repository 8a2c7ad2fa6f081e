// @ts-check
// Lint rules of the app: typescript-eslint's recommended set and angular-eslint's for
// components and templates, and the app's layering read from its imports (import-x); layout is
// Prettier's (.prettierrc.json), not the linter's.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const SCREENS = ['discovery', 'trips', 'routes', 'games', 'account'].map((folder) => `./src/app/${folder}`);
/** Which folder may import which; the tab shell's lazy routes get the same list less the first zone. */
const layers = [
  { target: './src/app/core', from: SCREENS, message: 'core/ stands below the screens: only the tab shell’s lazy routes name them.' },
  // Every other folder of core/ stands below the shell: the shell builds on them, never the reverse.
  {
    target: ['./src/app/core/!(shell)/**', './src/app/core/*.ts'],
    from: './src/app/core/shell',
    message: 'Only the shell builds on the shell.',
  },
  {
    target: './src/app/core/content',
    from: './src/app/core/ui',
    message: 'The shared UI builds on the content services, not the reverse.',
  },
  {
    target: './src/app/core/util',
    from: './src/app',
    except: ['./core/util'],
    message: 'core/util holds pure helpers that every folder may use: they import nothing of the app.',
  },
];
const restrictedPaths = (zones) => ({ 'import-x/no-restricted-paths': ['error', { zones }] });

export default tseslint.config(
  { ignores: ['www/', 'android/', 'ios/', 'coverage/', 'test-results/', 'playwright-report/', 'node_modules/', '.angular/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Names starting with an underscore are left unused on purpose (a tuple's first item, an unread argument).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', destructuredArrayIgnorePattern: '^_' },
      ],
      // No import loop, lazy `import()` included.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // The build splits code by file: one value taken from the barrel in start-up code would bring
      // every component that any screen uses into the start-up file.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: 'Import Ionic values from their own entry points (`node scripts/ionic-imports.mjs` rewrites them).',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and their helpers may reach across the layers to drive a screen.
    files: ['src/app/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: restrictedPaths(layers),
  },
  {
    // The tab shell's lazy routes, and the loaders the tab bar shares with them, name the screens.
    files: ['src/app/core/shell/tabs/tabs.module.ts', 'src/app/core/shell/tabs/tab-code.ts'],
    rules: restrictedPaths(layers.slice(1)),
  },
  {
    // Tests drive fakes and framework internals by hand.
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts', 'src/**/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
