/*
 * Checks how screenModules shares modules out among screens, on a small hand-written import graph
 * instead of a real build. The graph helper turns a table of imports into the two lookups
 * screenModules calls, and both tests read the same graph. One test compares the complete owner
 * map, the other expects an error that names the screen.
 */
import { describe, expect, it } from 'vitest'
import { screenModules } from './first-screen-chunks'

/** A module graph from a table of static imports; `main` is the entry. */
function graph(imports: Record<string, string[]>) {
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id: string) =>
      id in imports ? { isEntry: id === '/app/main.ts', importedIds: imports[id]! } : null,
  }
}

describe('the first screens’ files', () => {
  // The entry reaches vue and the store; both screens use the header, the detail also the share card.
  const modules = graph({
    '/app/main.ts': ['/app/vue.js', '/app/store.ts'],
    '/app/vue.js': [],
    '/app/store.ts': ['/app/vue.js'],
    '/app/src/pages/sale-list/sale-list.vue': ['/app/vue.js', '/app/header.vue'],
    '/app/src/pages/detail/detail.vue': ['/app/store.ts', '/app/header.vue', '/app/share.vue'],
    '/app/header.vue': ['/app/icon.vue'],
    '/app/icon.vue': [],
    '/app/share.vue': ['/app/icon.vue', '/app/avatar.vue'],
    '/app/avatar.vue': [],
  })

  it('give each screen what it reaches that neither the entry nor an earlier screen has', () => {
    // Order decides ownership: the list comes first and takes header and icon. The detail's walk
    // then stops at those and at the store, which leaves itself, share and avatar.
    const owner = screenModules(modules, ['src/pages/sale-list/sale-list.vue', 'src/pages/detail/detail.vue'])
    expect(Object.fromEntries(owner)).toEqual({
      '/app/src/pages/sale-list/sale-list.vue': 'src/pages/sale-list/sale-list.vue',
      '/app/header.vue': 'src/pages/sale-list/sale-list.vue',
      '/app/icon.vue': 'src/pages/sale-list/sale-list.vue',
      '/app/src/pages/detail/detail.vue': 'src/pages/detail/detail.vue',
      '/app/share.vue': 'src/pages/detail/detail.vue',
      '/app/avatar.vue': 'src/pages/detail/detail.vue',
    })
  })

  it('refuse a screen that is not in the graph', () => {
    expect(() => screenModules(modules, ['src/pages/gone/gone.vue'])).toThrow(/gone\.vue/)
  })
})
