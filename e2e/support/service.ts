// Starts the stand-in service on a free 127.0.0.1 port with a fresh database
// and the built client, for one journey file; stops it by its process id.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export const SMS_CODE = '1234'
export const CAPTCHA_TEXT = 'ab12'
export const DEMO_PASSWORD = 'quorvel-e2e'

export interface RunningService {
  url: string
  port: number
  stop(): Promise<void>
  /** Stops the process but keeps its data, so `start` can bring it back on the same port. */
  pause(): Promise<void>
  start(): Promise<void>
}

export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

async function waitUntilUp(url: string, child: ChildProcess, deadlineMs: number): Promise<void> {
  const end = Date.now() + deadlineMs
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`)
    try {
      const res = await fetch(`${url}/api/config-all`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`service at ${url} did not start within ${deadlineMs} ms`)
}

function stopChild(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.pid === undefined) return Promise.resolve()
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(timer)
      done()
    })
    process.kill(child.pid!, 'SIGTERM')
  })
}

/**
 * `delayStart`: the port is chosen but the process is not started (a journey starts it later).
 * `clientDir`: the built client to serve, `dist` by default.
 * `dataDir`: a folder already holding `quorvel.db` and `objects/` (a benchmark's data); it is left in place.
 */
export async function startService(
  options: { delayStart?: boolean; clientDir?: string; dataDir?: string } = {},
): Promise<RunningService> {
  const dir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quorvel-e2e-'))
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  let child: ChildProcess | null = null
  let output = ''

  async function start() {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: resolve('.'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: join(dir, 'quorvel.db'),
        OBJECTS_DIR: join(dir, 'objects'),
        CLIENT_DIR: resolve(options.clientDir ?? 'dist'),
        SMS_FIXED_CODE: SMS_CODE,
        CAPTCHA_FIXED_TEXT: CAPTCHA_TEXT,
        DEMO_PASSWORD,
        SMS_OUTBOX: '0',
        RATE_LIMITS: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout?.on('data', (d) => (output += d))
    child.stderr?.on('data', (d) => (output += d))
    try {
      await waitUntilUp(url, child, 30_000)
    } catch (error) {
      await stopChild(child)
      throw new Error(`${(error as Error).message}\n${output}`)
    }
  }

  if (!options.delayStart) await start()
  return {
    url,
    port,
    start,
    pause: () => stopChild(child),
    async stop() {
      await stopChild(child)
      if (!options.dataDir) rmSync(dir, { recursive: true, force: true })
    },
  }
}
