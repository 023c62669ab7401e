import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import layers, { aliasPattern, familyAliasPattern, floors } from './eslint-layers.js'

// The client's floors (README, "Imports point down"), from the one table in `eslint-layers.js`: every file
// matches one of these entries, as a later `no-restricted-imports` replaces an earlier one. `@/` imports go
// through `no-restricted-imports`; relative ones and `import()` through `layers/relative-imports`.
const srcRoot = fileURLToPath(new URL('./src', import.meta.url))
const families = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
const rooms = [
  ...floors.map(({ folders, above }) => ({
    files: folders.map((folder) => `src/${folder}/**`),
    plugins: { layers },
    rules: {
      'no-restricted-imports': ['error', { patterns: above.map(aliasPattern) }],
      'layers/relative-imports': ['error', { srcRoot, above }],
    },
  })),
  // A test may mount the screens of several families together.
  ...families.map((family) => ({
    files: [`src/pages/${family}/**`],
    ignores: ['**/*.test.ts'],
    plugins: { layers },
    rules: {
      'no-restricted-imports': ['error', { patterns: [familyAliasPattern(family, families)] }],
      'layers/relative-imports': ['error', { srcRoot, family }],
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
  ...rooms,
  prettier,
)
