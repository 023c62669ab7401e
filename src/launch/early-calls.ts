// The calls a launch sends in its first task, before the framework, the store or the session exist: the
// first screen's own call and the start-up calls. Nothing here imports the framework or the UI kit, so the
// task that sends them runs as soon as its few kilobytes have arrived, while the app's code is still on its
// way; the screen and the app object take the answers when they ask (see `primeRequest`).
import { accountPaths, companyPaths } from '@/api/paths'
import { cachedToken } from '@/common/cache'
import { primeRequest } from '@/common/channel'
import type { ScreenRoute } from '@/navigation/stack'

/** The start-up calls. */
export const startupPaths = {
  config: '/api/config-all',
  company: companyPaths.info,
  userInfo: accountPaths.userInfo,
  provinces: '/api/province-all',
} as const

/**
 * The first screen's own call, by the screen a deep link (or a reload) opens with, as its row in `table`
 * declares it. The screen takes the answer when it asks.
 */
export function primeFirstScreen(
  table: readonly ScreenRoute[],
  location: { pathname: string; search: string },
): void {
  const route = table.find((candidate) => candidate.path === location.pathname)
  const call = route?.firstCall?.(Object.fromEntries(new URLSearchParams(location.search)))
  if (call) primeRequest(call.path, call.data)
}

/**
 * The first pass's start-up calls, in its order, read with the cached token: the app object's first pass
 * takes their answers.
 */
export function primeStartupCalls(): void {
  primeRequest(startupPaths.config)
  primeRequest(startupPaths.company)
  if (cachedToken()) primeRequest(startupPaths.userInfo)
  primeRequest(startupPaths.provinces)
}
