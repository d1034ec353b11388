/*
 * Builds the lint configuration as a list in which a later entry overrides earlier ones for the
 * files it matches. The shared presets come first, then the project's rules, then exceptions for
 * tests and for the platform layer. The order matters: the ban on device SDK imports is lifted for
 * src/platform only because that block follows the one that sets it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, which makes it global: those paths are skipped by all
 * the entries below.
 */
export default tseslint.config(
  { ignores: ['**/dist', 'node_modules', 'android', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The registry keeps stateless placeholders by type.
      '@typescript-eslint/no-extraneous-class': ['error', { allowEmpty: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', '@capgo/*', '@capawesome/*'],
              message: 'Device SDKs are wrapped in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests state what they expect to exist; a failed assertion reports it better than a guard.
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-dynamic-delete': 'off',
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
