// The launch's first script, run before the app's own (see ./README.md): it sends the first screen's call
// and the start-up calls while the app's code is still on its way. It carries only the route table and the
// channel's address rules, no framework.
import { primeFirstScreen, primeStartupCalls } from '@/launch/early-calls'
import { openSharedLink } from '@/navigation/shared-link'
import { routes } from '@/routes'

// A Moments link opens the web version, whose fragment names the screen to show.
openSharedLink()
primeFirstScreen(routes, window.location)
primeStartupCalls()
