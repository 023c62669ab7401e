// The draft storage of the client tests: idb-keyval on a map, since happy-dom has no IndexedDB. Every client
// test file gets it (setup.ts); a test reads or fills `draftStorage` to see what a form kept.
export const draftStorage = new Map<string, unknown>()

/** idb-keyval's calls the drafts use, over `draftStorage`. */
export const idbKeyvalOnMap = {
  createStore: () => 'store',
  get: (key: string) => Promise.resolve(draftStorage.get(key)),
  set: (key: string, value: unknown) => Promise.resolve(void draftStorage.set(key, value)),
  del: (key: string) => Promise.resolve(void draftStorage.delete(key)),
  delMany: (list: string[]) => Promise.resolve(list.forEach((key) => draftStorage.delete(key))),
  keys: () => Promise.resolve([...draftStorage.keys()]),
}
