// For tests of the storage checks: which object-storage error a call raises.
import { OssError } from './errors.js'

/** The code of the `OssError` that `run` throws; null when it returns, 'not an OssError' for anything else. */
export function thrownOssCode(run: () => unknown): string | null {
  try {
    run()
    return null
  } catch (error) {
    return error instanceof OssError ? error.code : 'not an OssError'
  }
}
