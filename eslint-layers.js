import path from 'node:path'

// The client's floors (README, "Imports point down"), as one table read by both checks in
// `eslint.config.js`: `no-restricted-imports` for `@/` paths and `layers/relative-imports` below for
// relative paths (and for `import()`, which `no-restricted-imports` does not see).

/** Why a floor may not import each folder above it. */
export const aboveMessages = {
  store: 'The ground floors sit below the store.',
  composables: 'Composables sit above this floor.',
  components: 'Components sit above this floor.',
  pages: 'Screens sit at the top: nothing below imports them.',
}

/** Each floor's folders under `src/` and the folders above it that it never imports. */
export const floors = [
  {
    folders: ['types', 'platform', 'config', 'common', 'navigation', 'api'],
    above: ['store', 'composables', 'components', 'pages'],
  },
  { folders: ['store'], above: ['composables', 'components', 'pages'] },
  { folders: ['composables'], above: ['components', 'pages'] },
  { folders: ['components'], above: ['pages'] },
]

export const familyMessage = 'Another screen family is reached only through its *-choice module.'

/** A screen family's module that other families may import: `pages/<family>/<name>-choice`. */
export function isChoiceModule(pathInSrc) {
  return /^pages\/[^/]+\/[^/]+-choice(\.[jt]s)?$/.test(pathInSrc)
}

/** The `no-restricted-imports` pattern for a floor's `@/` imports of a folder above it. */
export function aliasPattern(folder) {
  return {
    group: folder === 'store' ? ['@/store', '@/store/**'] : [`@/${folder}/**`],
    message: aboveMessages[folder],
  }
}

/** The `no-restricted-imports` pattern for a family's `@/` imports of the other families. */
export function familyAliasPattern(family, families) {
  return {
    group: [
      ...families.filter((other) => other !== family).map((other) => `@/pages/${other}/**`),
      '!@/pages/*/*-choice',
    ],
    message: familyMessage,
  }
}

/**
 * Where an import lands under `src/`, as a `/`-separated path, or null when it names a package or
 * leaves `src/`.
 */
export function pathInSrc(specifier, importer, srcRoot) {
  let target
  if (specifier.startsWith('@/')) target = path.join(srcRoot, specifier.slice(2))
  else if (/^\.\.?(\/|$)/.test(specifier)) {
    target = path.resolve(path.dirname(importer), specifier)
  } else return null
  const relative = path.relative(srcRoot, target)
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null
  return relative.split(path.sep).join('/')
}

/**
 * Why an import breaks a floor's or a family's room, or null when it keeps to it. `room` is the
 * rule's option: `{ above }` for a floor, `{ family }` for a screen family.
 */
export function crossing(landing, room) {
  const folder = landing.split('/')[0]
  if (room.above?.includes(folder)) return aboveMessages[folder]
  if (room.family && folder === 'pages') {
    const [, family, ...inside] = landing.split('/')
    if (family !== room.family && inside.length > 0 && !isChoiceModule(landing)) return familyMessage
  }
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
export const relativeImports = {
  meta: {
    type: 'problem',
    docs: { description: "Keeps relative imports and import() to the floor's and the family's room" },
    schema: [
      {
        type: 'object',
        properties: {
          srcRoot: { type: 'string' },
          above: { type: 'array', items: { enum: Object.keys(aboveMessages) } },
          family: { type: 'string' },
        },
        required: ['srcRoot'],
        additionalProperties: false,
      },
    ],
    messages: { crossing: "'{{specifier}}': {{why}}" },
  },
  create(context) {
    const room = context.options[0]
    const check = (source, dynamic) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const specifier = source.value
      // `@/` imports are `no-restricted-imports`' own, except in `import()`, which it does not see.
      if (specifier.startsWith('@/') && !dynamic) return
      const landing = pathInSrc(specifier, context.filename, room.srcRoot)
      const why = landing && crossing(landing, room)
      if (why) context.report({ node: source, messageId: 'crossing', data: { specifier, why } })
    }
    return {
      ImportDeclaration: (node) => check(node.source, false),
      ExportNamedDeclaration: (node) => check(node.source, false),
      ExportAllDeclaration: (node) => check(node.source, false),
      ImportExpression: (node) => check(node.source, true),
    }
  },
}

export default { rules: { 'relative-imports': relativeImports } }
