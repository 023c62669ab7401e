// Opening the scan view. The view and its engines (camera, barcode and text readers) load when a scan is
// first asked for: they are in neither the entry nor the service worker's precache, and the worker keeps
// them once loaded, so a later scan works offline.
import { defineAsyncComponent, ref } from 'vue'
import type { ScanTarget } from './scan-outcome'

export const VinScanView = defineAsyncComponent(() => import('./VinScanView.vue'))

export function useVinScan(target: ScanTarget) {
  /** The view is open; it mounts on the first open and stays mounted after. */
  const scanning = ref(false)
  const mounted = ref(false)
  function openScan(): void {
    mounted.value = true
    scanning.value = true
  }
  return { scanning, mounted, openScan, target }
}
