/*
 * Builds ESLint's flat config, an ordered list in which a later matching entry overrides an
 * earlier one. The shared rule sets come first, then the parser for Vue files and the project's
 * own rules. The last entry keeps browser globals out of src/, except in src/host/.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/**
 * Spread into no-restricted-globals below, which catches the bare names. `document` is not listed;
 * the last entry bars its cookie property alone.
 */
const platformOnlyInHost = [
  { name: 'window', message: 'Only src/host/ touches the platform.' },
  { name: 'localStorage', message: 'Use the host key-value store.' },
  { name: 'fetch', message: 'Use request() from common/api.' },
  { name: 'navigator', message: 'Use the host device services.' },
  { name: 'history', message: 'Use the host navigation.' },
  { name: 'sessionStorage', message: 'Use the host key-value store.' },
];

/**
 * Project entries must stay after the recommended sets, or their 'off' settings would be
 * overridden.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'scripts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // types are checked by vue-tsc; DOM type names are not runtime globals
      'no-undef': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/host/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyInHost],
      'no-restricted-properties': [
        'error',
        { object: 'document', property: 'cookie', message: 'Only src/host/ touches the platform.' },
      ],
    },
  },
);
