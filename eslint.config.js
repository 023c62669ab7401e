import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// The client's floors (README, "Imports point down"): a floor never imports one above it, and a screen
// family reaches another only through the choice modules its pickers expose (`*-choice.ts`). Every file
// matches one of these entries, as a later `no-restricted-imports` replaces an earlier one.
const upper = {
  store: { group: ['@/store', '@/store/**'], message: 'The ground floors sit below the store.' },
  composables: { group: ['@/composables/**'], message: 'Composables sit above this floor.' },
  components: { group: ['@/components/**'], message: 'Components sit above this floor.' },
  pages: { group: ['@/pages/**'], message: 'Screens sit at the top: nothing below imports them.' },
}
const groundFloors = ['types', 'platform', 'config', 'common', 'navigation', 'api']
const families = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
const floors = [
  {
    files: groundFloors.map((floor) => `src/${floor}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [upper.store, upper.composables, upper.components, upper.pages] },
      ],
    },
  },
  {
    files: ['src/store/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upper.composables, upper.components, upper.pages] }],
    },
  },
  {
    files: ['src/composables/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upper.components, upper.pages] }] },
  },
  {
    files: ['src/components/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upper.pages] }] },
  },
  // A test may mount the screens of several families together.
  ...families.map((family) => ({
    files: [`src/pages/${family}/**`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...families.filter((other) => other !== family).map((other) => `@/pages/${other}/**`),
                '!@/pages/*/*-choice',
              ],
              message: 'Another screen family is reached only through its *-choice module.',
            },
          ],
        },
      ],
    },
  })),
]

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...floors,
  prettier,
)
