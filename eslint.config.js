/*
 * Sets the lint rules for the project's TypeScript and Vue code as a flat config list. The
 * recommended sets come first and the project's own choices after them, because a later entry
 * overrides an earlier one. Vue files go through the Vue parser, which hands their scripts to the
 * TypeScript parser. The last entry bars code under src from importing `fromSanitiser`, except in
 * the two files it ignores.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * The first entry holds nothing but `ignores`, which makes it hold for the whole run.
 */
export default [
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'bench/results/**', 'bench/.out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server field names are the county's (PascalCase); controller names keep their registered form.
      'vue/multi-word-component-names': 'error',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // Safe markup comes from the escaper or the sanitiser only (src/platform/markup.ts).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shell/sanitize.ts', 'src/platform/markup.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/markup'], importNames: ['fromSanitiser'], message: 'Only the sanitiser makes markup from HTML.' }],
      }],
    },
  },
];
