// Picture captchas: a short text drawn as an SVG with noise lines, answered once
// within five minutes, compared without regard to case.
import { randomBytes, randomInt } from 'node:crypto'

/** Milliseconds since 1970, from the test's clock or the real one. */
type Clock = () => number

export const CAPTCHA_TTL_MS = 5 * 60_000
const CAPTCHA_LENGTH = 4
// No 0/O, 1/I/L: characters a person cannot tell apart are left out.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
const MAX_PENDING = 20_000

interface Pending {
  text: string
  expiresAt: number
}

export class CaptchaStore {
  private readonly pending = new Map<string, Pending>()

  constructor(
    private readonly fixedText: string | null = null,
    private readonly now: Clock = () => Date.now(),
  ) {}

  /** A new captcha: the key the client sends back and the text to draw. */
  issue(): { key: string; text: string } {
    this.forgetExpired()
    const text = this.fixedText ?? randomText()
    const key = randomBytes(18).toString('base64url')
    this.pending.set(key, { text, expiresAt: this.now() + CAPTCHA_TTL_MS })
    if (this.pending.size > MAX_PENDING) {
      const oldest = this.pending.keys().next().value
      if (oldest !== undefined) this.pending.delete(oldest)
    }
    return { key, text }
  }

  /** True when `answer` matches the captcha of `key`; the captcha is used up either way. */
  check(key: string, answer: string): boolean {
    const entry = this.pending.get(key)
    if (!entry) return false
    this.pending.delete(key)
    if (entry.expiresAt <= this.now()) return false
    return entry.text.toLowerCase() === answer.trim().toLowerCase()
  }

  private forgetExpired(): void {
    const now = this.now()
    for (const [key, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(key)
  }
}

function randomText(): string {
  let text = ''
  for (let i = 0; i < CAPTCHA_LENGTH; i++) text += ALPHABET[randomInt(ALPHABET.length)]
  return text
}

const WIDTH = 120
const HEIGHT = 40
const COLOURS = ['#1f4e8c', '#8c1f3f', '#2f6b2f', '#6b4a1f', '#4a1f6b']

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The captcha picture as an SVG data URL: each character turned a little, crossed by noise lines. */
export function captchaImage(text: string): string {
  const step = (WIDTH - 20) / Math.max(1, text.length)
  const glyphs = [...text].map((char, i) => {
    const x = Math.round(12 + i * step + randomInt(6))
    const y = 27 + randomInt(7)
    const angle = randomInt(-25, 26)
    const colour = COLOURS[randomInt(COLOURS.length)]
    return `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" fill="${colour}">${escapeXml(char)}</text>`
  })
  const lines = Array.from({ length: 5 }, () => {
    const colour = COLOURS[randomInt(COLOURS.length)]
    return `<line x1="${randomInt(WIDTH)}" y1="${randomInt(HEIGHT)}" x2="${randomInt(WIDTH)}" y2="${randomInt(HEIGHT)}" stroke="${colour}" stroke-width="1.5" opacity="0.7"/>`
  })
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="100%" height="100%" fill="#f2f4f7"/>` +
    `<g font-family="Verdana, Arial, sans-serif" font-size="24" font-weight="bold">${glyphs.join('')}</g>` +
    lines.join('') +
    `</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`
}
