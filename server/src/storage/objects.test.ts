/*
 * Covers the way from an object key to its address and to its file on disk. The key table pins
 * down what isSafeKey accepts, and the saveObject cases show that the same rule guards writing.
 * Files go into temporary folders that are removed after each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { imageRecord, isSafeKey, saveObject } from './objects.js'

describe('object keys and records', () => {
  // The long key has 4 + 600 = 604 characters against a limit of 512. The keys with a space, a
  // backslash or Chinese characters fail on the character set; those with "..", "." or an empty
  // segment pass it and fail on the segment check.
  it.each([
    ['car/a.png', true],
    ['avatar/IMG_0001.JPG', true],
    ['company/banner-1.png', true],
    ['', false],
    ['../x.png', false],
    ['car/../../x.png', false],
    ['car/./x.png', false],
    ['/etc/passwd', false],
    ['car//x.png', false],
    ['car/x y.png', false],
    ['car\\x.png', false],
    ['car/图片.png', false],
    [`car/${'a'.repeat(600)}`, false],
  ])('key %j is safe: %s', (key, safe) => {
    expect(isSafeKey(key)).toBe(safe)
  })

  it('addresses a key at the service own object endpoint', () => {
    expect(imageRecord('car/a-1.png', 'http://127.0.0.1:8080')).toEqual({
      key: 'car/a-1.png',
      publicUrl: 'http://127.0.0.1:8080/objects/car/a-1.png',
      publicRawUrl: 'http://127.0.0.1:8080/objects/car/a-1.png',
    })
  })

  it('gives an empty record for an empty key', () => {
    expect(imageRecord('', 'http://h')).toEqual({ key: '', publicUrl: '', publicRawUrl: '' })
  })

  describe('saveObject', () => {
    const dirs: string[] = []
    // `splice(0)` empties the list while handing back its contents, so a folder is not removed
    // twice.
    afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))
    const tempDir = () => {
      const dir = mkdtempSync(join(tmpdir(), 'objects-test-'))
      dirs.push(dir)
      return dir
    }

    it('writes under its folder, creating the sub-folders', () => {
      const dir = tempDir()
      saveObject(dir, 'car/2024/a.png', Buffer.from('data'))
      expect(readFileSync(join(dir, 'car/2024/a.png'), 'utf8')).toBe('data')
    })

    it.each(['../escape.png', 'car/../../escape.png', '/tmp/escape.png'])('refuses the key %j', (key) => {
      // The objects folder sits one level down, so if a "../" key were ever accepted, the file
      // would still land inside the temporary folder that gets removed.
      const dir = join(tempDir(), 'inner')
      expect(() => saveObject(dir, key, Buffer.from('x'))).toThrow(/unsafe object key/)
    })
  })
})
