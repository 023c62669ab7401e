import { afterEach, describe, expect, it, vi } from 'vitest'
import { inNextTask } from './idle'

/** One turn of the event loop that no faked clock holds. */
const turn = () => new Promise<void>((done) => setImmediate(done))

describe('inNextTask', () => {
  afterEach(() => vi.useRealTimers())

  it('runs after the current task, also while the clock is held', async () => {
    // A held clock, as in the journeys: timers never fire on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    const run = vi.fn()
    inNextTask(run)
    expect(run).not.toHaveBeenCalled()
    for (let i = 0; i < 50 && run.mock.calls.length === 0; i++) await turn()
    expect(run).toHaveBeenCalledTimes(1)
  })
})
