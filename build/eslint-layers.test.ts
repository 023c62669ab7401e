/*
 * Tests the import boundaries between the folders of src at two levels. RuleTester first feeds the
 * custom rule one-line snippets with the options given here, which pins what the rule decides by
 * itself. ESLint then lints probe texts under the project's own configuration, which shows that
 * the rule and `no-restricted-imports` together cover both spellings of a path. Both halves turn
 * src-relative names into absolute paths with `at`, since a relative import means something only
 * from its file's folder.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint, RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { describe, expect, it } from 'vitest'
import { floors, relativeImports } from '../eslint-layers.js'

// RuleTester otherwise falls back on global `describe` and `it`; handing over the imported ones
// makes each snippet a vitest test without relying on globals. This must come before `run`, which
// registers its cases at once.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const repo = fileURLToPath(new URL('..', import.meta.url))
const srcRoot = path.join(repo, 'src')
const at = (file: string) => path.join(srcRoot, file)
/**
 * Taken from the real floor list, so the lowest-floor cases follow any change to it.
 */
const ground = floors[0].above
const crossing = { messageId: 'crossing' }

/**
 * A room either lists the folders a file may not import from, or names the family under pages that
 * the file belongs to.
 */
type Room = { readonly above: readonly string[] } | { readonly family: string }
const groundRoom = { above: ground }
const myFamily = { family: 'my' }
/**
 * Turns a row into a RuleTester case: 'common/x.ts' becomes the absolute filename under src, from
 * which '../store' leads to src/store.
 */
const asCase = ([file, code, room]: readonly [string, string, Room]) => ({
  filename: at(file),
  code,
  options: [{ srcRoot, ...room }],
})

// Each invalid case lists one error, so a second report on the same import fails it too.
new RuleTester().run('relative-imports', relativeImports, {
  valid: (
    [
      // down the floors, inside a floor, and packages
      ['common/x.ts', "import { a } from '../types/car'", groundRoom],
      ['common/x.ts', "import { a } from './dates'", groundRoom],
      ['common/x.ts', "import { ref } from 'vue'", groundRoom],
      // `@/` imports are left to no-restricted-imports, but not in import()
      ['common/x.ts', "import s from '@/store/index'", groundRoom],
      // a relative path that climbs out of src is not a floor
      ['common/x.ts', "import v from '../../vite.config'", groundRoom],
      ['components/car-list/x.ts', "import { useStore } from '../../store/index'", { above: ['pages'] }],
      // a family's own files, another family's choice module, and the floors below
      ['pages/my/x.ts', "import a from './components/A.vue'", myFamily],
      ['pages/my/x.ts', "import { pickCity } from '../city-select/city-choice'", myFamily],
      ['pages/my/x.ts', "import { pickCity } from '../city-select/city-choice.ts'", myFamily],
      ['pages/my/deep/x.ts', "import { useStore } from '../../../store'", myFamily],
    ] as const
  ).map(asCase),
  invalid: [
    ...(
      [
        ['common/x.ts', "import { useStore } from '../store/index'", groundRoom],
        ['common/x.ts', "import { useStore } from '../store'", groundRoom],
        ['api/deep/x.ts', "export { useScreen } from '../../composables/useScreen'", groundRoom],
        ['types/x.ts', "export * from '../components/car-list/mirror'", groundRoom],
        ['navigation/x.ts', "const page = () => import('../pages/index/Index.vue')", groundRoom],
        ['platform/x.ts', "const page = () => import('@/pages/index/Index.vue')", groundRoom],
        [
          'store/x.ts',
          "import { useScreen } from './../composables/useScreen'",
          { above: ['composables', 'components', 'pages'] },
        ],
        ['pages/my/x.ts', "import { scope } from '../custom/statistics-scope'", myFamily],
        // a choice module's neighbours stay its family's
        [
          'pages/my/components/x.ts',
          "import { a } from '../../city-select/components/city-choice-panel'",
          myFamily,
        ],
      ] as const
    ).map((row) => ({ ...asCase(row), errors: [crossing] })),
    {
      ...asCase([
        'components/car-list/x.ts',
        "import Index from '../../pages/index/Index.vue'",
        { above: ['pages'] },
      ]),
      errors: [
        { message: "'../../pages/index/Index.vue': Screens sit at the top: nothing below imports them." },
      ],
    },
    {
      ...asCase([
        'pages/my/Screen.vue',
        '<script setup lang="ts">\nimport Custom from \'../custom/Custom.vue\'\n</script>',
        myFamily,
      ]),
      languageOptions: { parser: vueParser },
      errors: [crossing],
    },
  ],
})

// The same import written with `@/` and as a relative path gets the same verdict from the project's lint.
describe('the lint keeps the rooms for both ways of writing a path', () => {
  // One instance serves all cases; `cwd` makes it use the repository's configuration.
  const eslint = new ESLint({ cwd: repo })
  // `kept` means the import is allowed. The same target can differ by importer: the statistics
  // scope is refused to a my screen but open to its test file.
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
    // From common/probe.ts, 'store/index' gives '../store/index'; rejoining with slashes keeps the
    // specifier valid on Windows.
    let relative = path.relative(path.dirname(filePath), at(target)).split(path.sep).join('/')
    // A target beside the probe comes back bare, as 'dates', which would read as a package name.
    if (!relative.startsWith('.')) relative = `./${relative}`
    for (const specifier of [`@/${target}`, relative]) {
      // The text is linted from memory; `filePath` decides which configuration applies.
      const [result] = await eslint.lintText(`import probe from '${specifier}'\nexport { probe }\n`, {
        filePath,
      })
      // Both rules are counted together, so an import reported by both gives 2 and fails.
      const boundary = result.messages.filter(
        (m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'layers/relative-imports',
      )
      // The specifier sits on both sides so that a failure shows which spelling broke.
      expect({ specifier, crossings: boundary.length }).toEqual({ specifier, crossings: kept ? 0 : 1 })
    }
  })
})
