// `npm run test:e2e` starts here (and CI, to know whether to install one): without a Chromium new enough for
// the journeys it prints what to install, once, and stops before the build and the journeys.
import { chromiumProblem } from '../e2e/support/chromium-check'

const problem = chromiumProblem()
if (problem) {
  console.error(problem)
  process.exit(1)
}
