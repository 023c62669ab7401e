import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint, RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { describe, expect, it } from 'vitest'
import { floors, relativeImports } from '../eslint-layers.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const repo = fileURLToPath(new URL('..', import.meta.url))
const srcRoot = path.join(repo, 'src')
const at = (file: string) => path.join(srcRoot, file)
const ground = floors[0].above
const crossing = { messageId: 'crossing' }

new RuleTester().run('relative-imports', relativeImports, {
  valid: [
    // down the floors, inside a floor, and packages
    {
      filename: at('common/x.ts'),
      code: "import { a } from '../types/car'",
      options: [{ srcRoot, above: ground }],
    },
    {
      filename: at('common/x.ts'),
      code: "import { a } from './dates'",
      options: [{ srcRoot, above: ground }],
    },
    { filename: at('common/x.ts'), code: "import { ref } from 'vue'", options: [{ srcRoot, above: ground }] },
    // `@/` imports are left to no-restricted-imports, but not in import()
    {
      filename: at('common/x.ts'),
      code: "import s from '@/store/index'",
      options: [{ srcRoot, above: ground }],
    },
    // a relative path that climbs out of src is not a floor
    {
      filename: at('common/x.ts'),
      code: "import v from '../../vite.config'",
      options: [{ srcRoot, above: ground }],
    },
    {
      filename: at('components/car-list/x.ts'),
      code: "import { useStore } from '../../store/index'",
      options: [{ srcRoot, above: ['pages'] }],
    },
    // a family's own files and another family's choice module
    {
      filename: at('pages/my/x.ts'),
      code: "import a from './components/A.vue'",
      options: [{ srcRoot, family: 'my' }],
    },
    {
      filename: at('pages/my/x.ts'),
      code: "import { pickCity } from '../city-select/city-choice'",
      options: [{ srcRoot, family: 'my' }],
    },
    {
      filename: at('pages/my/x.ts'),
      code: "import { pickCity } from '../city-select/city-choice.ts'",
      options: [{ srcRoot, family: 'my' }],
    },
    {
      filename: at('pages/my/deep/x.ts'),
      code: "import { useStore } from '../../../store'",
      options: [{ srcRoot, family: 'my' }],
    },
  ],
  invalid: [
    ...(
      [
        ['common/x.ts', "import { useStore } from '../store/index'"],
        ['common/x.ts', "import { useStore } from '../store'"],
        ['api/deep/x.ts', "export { useScreen } from '../../composables/useScreen'"],
        ['types/x.ts', "export * from '../components/car-list/mirror'"],
        ['navigation/x.ts', "const page = () => import('../pages/index/Index.vue')"],
        ['platform/x.ts', "const page = () => import('@/pages/index/Index.vue')"],
      ] as const
    ).map(([file, code]) => ({
      filename: at(file),
      code,
      options: [{ srcRoot, above: ground }],
      errors: [crossing],
    })),
    {
      filename: at('store/x.ts'),
      code: "import { useScreen } from './../composables/useScreen'",
      options: [{ srcRoot, above: ['composables', 'components', 'pages'] }],
      errors: [crossing],
    },
    {
      filename: at('components/car-list/x.ts'),
      code: "import Index from '../../pages/index/Index.vue'",
      options: [{ srcRoot, above: ['pages'] }],
      errors: [
        { message: "'../../pages/index/Index.vue': Screens sit at the top: nothing below imports them." },
      ],
    },
    {
      filename: at('pages/my/x.ts'),
      code: "import { scope } from '../custom/statistics-scope'",
      options: [{ srcRoot, family: 'my' }],
      errors: [crossing],
    },
    {
      // a choice module's own imports stay its family's
      filename: at('pages/my/components/x.ts'),
      code: "import { a } from '../../city-select/components/city-choice-panel'",
      options: [{ srcRoot, family: 'my' }],
      errors: [crossing],
    },
    {
      filename: at('pages/my/Screen.vue'),
      code: '<script setup lang="ts">\nimport Custom from \'../custom/Custom.vue\'\n</script>',
      options: [{ srcRoot, family: 'my' }],
      languageOptions: { parser: vueParser },
      errors: [crossing],
    },
  ],
})

// The same import written with `@/` and as a relative path gets the same verdict from the project's lint.
describe('the lint keeps the rooms for both ways of writing a path', () => {
  const eslint = new ESLint({ cwd: repo })
  const cases: { file: string; target: string; kept: boolean }[] = [
    { file: 'common/probe.ts', target: 'store/index', kept: false },
    { file: 'config/probe.ts', target: 'composables/useScreen', kept: false },
    { file: 'api/probe.ts', target: 'components/car-list/mirror', kept: false },
    { file: 'navigation/probe.ts', target: 'pages/index/Index.vue', kept: false },
    { file: 'platform/probe.ts', target: 'common/dates', kept: true },
    { file: 'store/probe.ts', target: 'composables/useScreen', kept: false },
    { file: 'store/probe.ts', target: 'api/index', kept: true },
    { file: 'composables/probe.ts', target: 'components/car-list/mirror', kept: false },
    { file: 'composables/probe.ts', target: 'store/index', kept: true },
    { file: 'components/probe/probe.ts', target: 'pages/index/Index.vue', kept: false },
    { file: 'components/probe/probe.ts', target: 'composables/useScreen', kept: true },
    { file: 'pages/my/probe.ts', target: 'pages/custom/statistics-scope', kept: false },
    { file: 'pages/my/probe.ts', target: 'pages/city-select/city-choice', kept: true },
    { file: 'pages/my/probe.test.ts', target: 'pages/custom/statistics-scope', kept: true },
    { file: 'launch/probe.ts', target: 'pages/index/Index.vue', kept: true },
  ]
  it.each(cases)('$file importing $target: kept $kept', async ({ file, target, kept }) => {
    const filePath = at(file)
    let relative = path.relative(path.dirname(filePath), at(target)).split(path.sep).join('/')
    if (!relative.startsWith('.')) relative = `./${relative}`
    for (const specifier of [`@/${target}`, relative]) {
      const [result] = await eslint.lintText(`import probe from '${specifier}'\nexport { probe }\n`, {
        filePath,
      })
      const boundary = result.messages.filter(
        (m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'layers/relative-imports',
      )
      expect({ specifier, crossings: boundary.length }).toEqual({ specifier, crossings: kept ? 0 : 1 })
    }
  })
})
