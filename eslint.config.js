import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Reading the window's size while drawing lays the page out again; src/ui/windowSize.ts reads it once per resize.
const windowSizeMessage = "Read the window's size through windowSize() or useWindowSize() in src/ui/windowSize.ts";

const indexedDbMessage = 'Open IndexedDB through indexedDbStores() in src/platform/indexedDb.ts.';

export default tseslint.config(
  { ignores: ['.reports', 'dist', 'node_modules', 'android', 'test-results', 'playwright-report', '.cache'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
      'no-restricted-properties': [
        'error',
        ...['innerWidth', 'innerHeight'].map((property) => ({ object: 'window', property, message: windowSizeMessage })),
      ],
      // `indexedDB.open` however it is reached: bare, through window, globalThis or self, or by a computed key.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression:matches([property.name='open'], [property.value='open']):matches([object.name='indexedDB'], [object.property.name='indexedDB'], [object.property.value='indexedDB'])",
          message: indexedDbMessage,
        },
        { selector: "VariableDeclarator[init.name='indexedDB'] > ObjectPattern > Property[key.name='open']", message: indexedDbMessage },
      ],
      'no-restricted-globals': ['error', ...['innerWidth', 'innerHeight'].map((name) => ({ name, message: windowSizeMessage }))],
    },
  },
  {
    // The one reader of the window's size, the one opener of IndexedDB, and tests that look under them.
    files: ['src/ui/windowSize.ts', 'src/platform/indexedDb.ts', '**/*.test.ts', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-properties': 'off', 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);
