import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first: a folder imports only from its own layer and those below it. The screen table
// and the two entry pages sit above them all.
const layers = [
  ['settings', 'theme'],
  ['host'],
  ['shell'],
  ['quotation/engine'],
  ['customer', 'quotation/screens', 'orders', 'libraries'],
];
const above = (index) => layers.slice(index + 1).flat();
// By alias or by a relative path that climbs out (the folder names above are not reused inside the lower layers).
const folderPattern = (folders) =>
  folders.length ? `^((@/|(\\.\\./)+)(${folders.join('|')})/|@/screens)` : '^@/screens';
const layerRules = layers.map((folders, index) => ({
  files: folders.map((folder) => `src/${folder}/**/*.{ts,vue}`),
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: folderPattern(above(index)),
            message: `src/${folders.join(', src/')} imports only from its own layer and the layers below it.`,
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  ...layerRules,
);
