/*
 * Checks `md5Hex` against two fixed digests and, for longer or non-ASCII text, against Node's own
 * MD5 of the UTF-8 bytes.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from '@/utils/md5'

describe('md5Hex', () => {
  const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('digests %j as the published %s', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  it.each([
    ['Chinese text', '你好，世界：品牌商城'],
    ['text spanning several blocks', `${'x'.repeat(1000)}中文😀`],
    ['app constant and phone', 'Ab3dE7f13812345678'],
  ])('digests %s as its UTF-8 bytes', (_, text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text))
  })

  // Half of a surrogate pair has no UTF-8 form, and `encodeURIComponent`, for one, throws on it.
  it('digests a lone surrogate as U+FFFD instead of throwing', () => {
    expect(md5Hex('a\uD800b')).toBe(nodeMd5('a\uFFFDb'))
    expect(md5Hex('\uDC00')).toBe(nodeMd5('\uFFFD'))
  })
})
