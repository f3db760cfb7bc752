/*
 * Sets the lint rules for the whole project, with type-aware checks for TypeScript and import
 * limits that depend on the folder. The small objects at the top hold options for
 * no-restricted-imports, and the exported list combines them for each part of src.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports flow one way: screens -> map/components -> core.
const coreZone = {
  patterns: [
    { group: ['**/map', '**/map/**'], message: 'core/ must not import from map/.' },
    { group: ['**/components', '**/components/**'], message: 'core/ must not import from components/.' },
    { group: ['**/screens', '**/screens/**'], message: 'core/ must not import from screens/.' },
  ],
};
/**
 * Shared by map and components, which may import from each other and from core.
 */
const leafZone = {
  patterns: [{ group: ['**/screens', '**/screens/**'], message: 'map/ and components/ must not import from screens/.' }],
};
/**
 * Blocks only these two names; other imports from react-redux stay allowed.
 */
const rawHooks = {
  paths: [
    {
      name: 'react-redux',
      importNames: ['useDispatch', 'useSelector'],
      message: 'Use useAppDispatch / useAppSelector from core/store/hooks.',
    },
  ],
};

/**
 * Order matters: for a file that several entries match, the last one wins, and a rule's options
 * are replaced, not merged. A file in src/core matches both the src entry and its own, so rawHooks
 * is spread in again there; without it the hook ban would be lost. The entry for plain JavaScript
 * comes last to switch the type-aware rules off again.
 */
export default tseslint.config(
  { ignores: ['build', 'build-harness', 'dist', 'coverage', 'node_modules', 'e2e/artifacts', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-expect-error': 'allow-with-description', 'ts-ignore': true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules, 'no-restricted-imports': ['error', rawHooks] },
  },
  { files: ['src/core/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { ...rawHooks, ...coreZone }] } },
  {
    files: ['src/map/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { ...rawHooks, ...leafZone }] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
