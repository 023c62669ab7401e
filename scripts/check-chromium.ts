// `npm run test:e2e` starts here: without a Chromium it prints how to install one, once, and stops before
// the build and the journeys.
import { chromiumOrNull, installHint } from '../e2e/support/chromium-check'

if (!chromiumOrNull()) {
  console.error(installHint)
  process.exit(1)
}
