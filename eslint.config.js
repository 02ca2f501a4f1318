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
      // IndexedDB however it is reached: bare, through window, globalThis or self, by a computed key,
      // taken apart or kept in a variable to be opened later. Asking whether it exists (`typeof`) is fine.
      'no-restricted-syntax': [
        'error',
        {
          selector: "Identifier[name='indexedDB']:not(UnaryExpression[operator='typeof'] > Identifier.argument):not(MemberExpression > Identifier.property):not(Property > Identifier.key)",
          message: indexedDbMessage,
        },
        {
          selector: "MemberExpression:matches([property.name='indexedDB'], [property.value='indexedDB']):not(UnaryExpression[operator='typeof'] > MemberExpression.argument)",
          message: indexedDbMessage,
        },
        { selector: "ObjectPattern > Property:matches([key.name='indexedDB'], [key.value='indexedDB'])", message: indexedDbMessage },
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
