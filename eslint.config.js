/*
 * Sets the lint rules for the repository as an ordered list of config objects, where a later
 * object overrides an earlier one for the files both match. The general TypeScript and React rules
 * come first, then the import rules that hold the layers of src apart, then the exemptions. Files
 * under src collect rules from several objects at once, so moving an object or narrowing its file
 * patterns can change the result elsewhere.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

/**
 * Order matters here: the last object can lift the device SDK ban for src/platform because it
 * follows the object that sets it. The restricted-paths object registers no plugin itself and
 * relies on the no-cycle object, whose patterns also cover src, to supply import-x. Test files
 * escape the layer zones but not the cycle check, which counts type-only imports too. In a zone,
 * target is the importing side and from is what it may not import, so a file in src/data importing
 * from src/view is an error.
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
    // Imports run one way (view > controller > data > platform/ui), with no circle anywhere.
    files: ['src/**', 'bench/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // Tests may reach any layer to set a scene.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/controller',
              from: './src/view',
              message: 'Controllers reach screens through ui/ or a port the view registers.',
            },
            {
              target: './src/data',
              from: ['./src/view', './src/controller'],
              message: 'The data layer reaches the app through the registry.',
            },
            {
              // The route table is the one helper that names the screens.
              target: './src/helper/!(route_table).{ts,tsx}',
              from: './src/view',
              message: 'Helpers reach screens through the route table or a port.',
            },
            {
              target: ['./src/ui', './src/platform', './src/util', './src/theme'],
              from: ['./src/view', './src/controller'],
              message:
                'The toolkit, the device ports and the utilities sit below the controllers and screens.',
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
