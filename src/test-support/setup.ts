// Set-up of every client test file: happy-dom has no IndexedDB, so the form drafts are kept on a map.
import { vi } from 'vitest'

vi.mock('idb-keyval', async () => (await import('./draft-storage')).idbKeyvalOnMap)
