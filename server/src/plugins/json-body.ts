// How JSON bodies are read. An empty body (a DELETE from a client that always sends the JSON type) reads
// as no fields. How deep a body nests is read on its raw text: parsing and the checks after it walk a body
// by recursion, so a body nested thousands deep is refused before any of them runs.
import type { FastifyInstance } from 'fastify'

/** Records and lists nested deeper than this are refused; the deepest form body nests three. */
export const MAX_BODY_DEPTH = 32

const QUOTE = 0x22
const BACKSLASH = 0x5c
const OPENING = new Set([0x7b, 0x5b])
const CLOSING = new Set([0x7d, 0x5d])

/** Whether `text` opens more than `max` records or lists one inside another; brackets in texts do not count. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0
  let inText = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inText) {
      if (c === BACKSLASH) i++
      else if (c === QUOTE) inText = false
    } else if (c === QUOTE) inText = true
    else if (OPENING.has(c)) {
      depth++
      if (depth > max) return true
    } else if (CLOSING.has(c)) depth--
  }
  return false
}

/** Reads JSON bodies for every route of `app`: empty as no fields, too deep refused unread. */
export function registerJsonBodies(app: FastifyInstance): void {
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, {})
    if (nestsDeeper(body as string, MAX_BODY_DEPTH))
      return done(Object.assign(new Error('body nested too deep'), { statusCode: 400 }))
    jsonParser(request, body as string, done)
  })
}
