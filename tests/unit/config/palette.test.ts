// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { palette } from '@/config/palette'

/**
 * The path is resolved against this module, so the working directory of the test run doesn't
 * matter.
 */
const scss = readFileSync(new URL('../../../src/uni.scss', import.meta.url), 'utf8')

/** The colour tokens of the stylesheet, by their camel-cased names. */
function scssColours(text: string): Record<string, string> {
  const colours: Record<string, string> = {}
  // The line anchor leaves out commented tokens, and the hex pattern leaves out sizes. The g flag
  // is required by matchAll.
  for (const [, name, value] of text.matchAll(/^\$([a-z][\w-]*)\s*:\s*(#[\da-f]{3,8})\s*;/gim))
    colours[name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value
  return colours
}

describe('palette', () => {
  it('holds every colour of uni.scss, under its name, with its value', () => {
    const colours = scssColours(scss)
    // A stylesheet that no longer matches the pattern would otherwise pass with nothing compared.
    expect(Object.keys(colours)).toContain('themeColor')
    // Compares both ways: a colour missing on either side fails, and so does a different spelling
    // of the same value, since nothing is normalised.
    expect(palette).toEqual(colours)
  })

  it.each([
    ['a changed value', '$theme-color: #3d5950;'],
    ['a colour the palette lacks', '$theme-color: #3d5949;\n$link-color: #1677ff;'],
  ])('tells a stylesheet apart from the palette on %s', (_, changed) => {
    // Swaps the one theme line in a copy of the text, which shows that the comparison above can
    // fail.
    const altered = scss.replace(/^\$theme-color:.*$/m, changed)
    expect(palette).not.toEqual(scssColours(altered))
  })

  it('reads the tokens as the stylesheet writes them', () => {
    expect(scssColours('$surface-color: #FFF;\n$text-color-muted : #999 ;\n$space-xs: 8rpx;\n// $old-color: #000;')).toEqual({ surfaceColor: '#FFF', textColorMuted: '#999' })
  })
})
