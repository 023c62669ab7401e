// The screens a link most often opens (the on-sale list, a vehicle's detail) each come as one script and one
// stylesheet, beside the entry. Left to itself the bundler cuts a screen's code wherever two screens share a
// module, and the vehicle's detail came as fourteen small files: on a slow phone line (six connections, one
// round trip each) that took three rounds after the entry. Now the first of these screens holds everything
// it needs that the entry lacks, and each later one holds the rest of its own; a later screen loads an
// earlier one's file for what they share.
import type { Plugin } from 'vite'

type ModuleGraph = {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null
}

/** Every module `from` reaches through static imports, not entering those `stop` names. */
export function staticClosure(
  graph: ModuleGraph,
  from: readonly string[],
  stop: (id: string) => boolean = () => false,
): Set<string> {
  const seen = new Set<string>()
  const pending = [...from]
  while (pending.length > 0) {
    const id = pending.pop()!
    if (seen.has(id) || stop(id)) continue
    seen.add(id)
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * For each screen, in order, the modules that go into its file: those it reaches that neither the entry nor
 * an earlier screen has. Screens are source files ("src/pages/detail/detail.vue").
 */
export function screenModules(graph: ModuleGraph, screens: readonly string[]): Map<string, string> {
  const ids = [...graph.getModuleIds()]
  const initial = staticClosure(
    graph,
    ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
  )
  const owner = new Map<string, string>()
  for (const screen of screens) {
    const root = ids.find((id) => id.endsWith(`/${screen}`))
    if (!root) throw new Error(`first-screen chunks: no module ${screen}`)
    for (const id of staticClosure(graph, [root], (id) => initial.has(id) || owner.has(id))) {
      owner.set(id, screen)
    }
  }
  return owner
}

/** The chunk name of a screen's file: its file name ("detail"). */
export function screenChunkName(screen: string): string {
  return screen.replace(/^.*\//, '').replace(/\.vue$/, '')
}

export function firstScreenChunks(screens: readonly string[]): Plugin {
  let owner = new Map<string, string>()
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    config() {
      const groups = [
        // What the entry loads stays one file: without this group the bundler splits the entry wherever
        // the screens' files share a module with it.
        { name: 'index', tags: ['$initial' as const], priority: 2 },
        ...screens.map((screen) => ({
          name: screenChunkName(screen),
          priority: 1,
          // The entry's modules stay in the entry.
          includeDependenciesRecursively: false,
          test: (id: string) => owner.get(id) === screen,
        })),
      ]
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } }
    },
    buildEnd() {
      // The module graph is complete here; the chunks (and the groups' tests) come after.
      owner = screenModules(this, screens)
    },
  }
}
