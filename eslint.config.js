/*
 * Lints the repository in layers: the recommended JavaScript and TypeScript sets, then project
 * rules, then a narrower block for the app's inner folders. When several entries match a file, the
 * later one wins for a given rule, so the import ban must stay below the block that switches
 * no-restricted-imports off.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding only ignores applies to the whole config, so the blocks below never see these
 * folders.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'dist-bench-empty', 'dist-bench-app', 'dist-bench-*', 'android', 'node_modules', 'coverage', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': 'off',
    },
  },
  {
    // Screens and state objects reach the device only through src/platform.
    files: ['src/ui/**/*.{ts,tsx}', 'src/provider/**/*.{ts,tsx}', 'src/toolse/**/*.ts', 'src/network/**/*.ts', 'src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@capacitor/*', 'capacitor-native-settings'] }],
    },
  },
);
