/*
 * Exercises keeping, handing back and forgetting answers against an in-memory shelf, with the
 * clock passed in as an argument. Each test writes through `keepAnswer`, then looks either at what
 * `keptAnswer` returns or at `items`, the map behind the shelf. That map is shared by the whole
 * file and is emptied before each test, so the size checks count one test's entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  forgetKeptAnswers,
  keepAnswer,
  keptAnswer,
  keptAnswerMs,
  keptAnswersMax,
  useAnswerShelf,
} from './kept-answers'
import { memoryAnswerShelf } from '@/test-support/answer-shelf'

const mapShelf = memoryAnswerShelf()
const items = mapShelf.items
useAnswerShelf(mapShelf)

const day = 24 * 3600 * 1000
const t0 = Date.UTC(2027, 0, 4, 8)

beforeEach(() => items.clear())

describe('kept answers', () => {
  it('hands an answer back to its owner only, and to nobody without an owner', async () => {
    await keepAnswer('1-7', '/api/car-detail?id=3', '{"resCode":0}', t0)
    await keepAnswer('', '/api/car-detail?id=3', '{"resCode":0}', t0)
    expect((await keptAnswer('1-7', '/api/car-detail?id=3', t0 + 1000))?.text).toBe('{"resCode":0}')
    expect(await keptAnswer('1-8', '/api/car-detail?id=3', t0 + 1000)).toBeUndefined()
    expect(await keptAnswer('', '/api/car-detail?id=3', t0 + 1000)).toBeUndefined()
    expect(items.size).toBe(1)
  })

  it('shows an answer for 7 days, then removes it', async () => {
    await keepAnswer('1-7', '/api/car-sale-list?page=1', 'page', t0)
    expect(await keptAnswer('1-7', '/api/car-sale-list?page=1', t0 + keptAnswerMs - 1)).toBeDefined()
    expect(await keptAnswer('1-7', '/api/car-sale-list?page=1', t0 + keptAnswerMs)).toBeUndefined()
    expect(items.size).toBe(0)
  })

  it("forgets every answer at a logout, and other owners' and old ones at a sign-in", async () => {
    await keepAnswer('1-7', '/api/car-detail?id=1', 'mine', t0)
    // `keepAnswer` does not check age, so a moment 8 days back plants an entry already past its 7
    // days.
    await keepAnswer('1-7', '/api/car-detail?id=2', 'mine, old', t0 - 8 * day)
    await keepAnswer('1-8', '/api/car-detail?id=1', 'theirs', t0)
    await forgetKeptAnswers('1-7', t0)
    expect([...items.values()].map((entry) => entry.text)).toEqual(['mine'])
    await forgetKeptAnswers('', t0)
    expect(items.size).toBe(0)
  })

  // 302 answers are saved 1 ms apart, ids 0 to 301. The clean-up keeps the 300 newest, so ids 0
  // and 1 go and id 2 is the oldest left.
  it('keeps the newest 300 answers of the user', async () => {
    for (let id = 0; id < keptAnswersMax + 2; id++) {
      await keepAnswer('1-7', `/api/car-detail?id=${id}`, 'detail', t0 + id)
    }
    await forgetKeptAnswers('1-7', t0 + 1000)
    expect(items.size).toBe(keptAnswersMax)
    expect(await keptAnswer('1-7', '/api/car-detail?id=1', t0 + 1000)).toBeUndefined()
    expect(await keptAnswer('1-7', '/api/car-detail?id=2', t0 + 1000)).toBeDefined()
  })
})
