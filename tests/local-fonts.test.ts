// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preprocessCSS, resolveConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { keepLocalFontSources } from '../vite.config'
import { fontsToFiles } from '../scripts/vite/font-files'

const vantCss = (file: string) => fileURLToPath(new URL(`../node_modules/vant/${file}`, import.meta.url))
/**
 * Matches a `url(` whose target starts with `//`, with or without a scheme or an opening quote.
 * Data URLs and root-relative paths such as `/fonts/a.woff` do not match.
 */
const REMOTE = /url\(\s*["']?(?:[a-z][\w+.-]*:)?\/\//i

describe('fonts the build carries', () => {
  // the control kit's styles as one sheet and as the icon component's own sheet
  it.each(['lib/index.css', 'es/icon/index.css'])('%s keeps its inline icon font and loses the third-party fallback', async (file) => {
    const source = readFileSync(vantCss(file), 'utf8')
    // Confirms the package's sheet still has a remote source, without which the later negative
    // check would prove nothing.
    expect(source).toMatch(REMOTE)
    // Loads the project's real build configuration, so the sheet passes through the same CSS
    // processing as in a build.
    const config = await resolveConfig({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)) }, 'build')
    const { code } = await preprocessCSS(source, vantCss(file), config)
    const face = /@font-face\s*{[^}]*}/.exec(code)![0]
    expect(face).toContain('url(data:font/woff2')
    expect(code).not.toMatch(REMOTE)
  })

  // The first row has a comma inside the data URL, so sources cannot simply be split at commas.
  it.each([
    ['url(data:font/woff2;base64,AA,BB) format("woff2"), url(//cdn.example/x.woff) format("woff")', 'url(data:font/woff2;base64,AA,BB) format("woff2")'],
    ['url("https://cdn.example/a.woff2") format("woff2"), url(/fonts/a.woff) format("woff")', 'url(/fonts/a.woff) format("woff")'],
    ["local('Icons'), url('http://cdn.example/a.ttf')", "local('Icons')"],
  ])('keeps the local sources of %s', (src, kept) => {
    expect(keepLocalFontSources(src)).toBe(kept)
  })

  it('stops the build for a font with no source of its own', () => {
    // With nothing left to keep, an error is expected instead of an empty `src`.
    expect(() => keepLocalFontSources('url(//cdn.example/a.woff2) format("woff2")')).toThrow(/no source inside the build/)
  })
})

describe('inline fonts as files', () => {
  it('writes each inline font out and points the sheet at it; other inline data stays', () => {
    const root = mkdtempSync(join(tmpdir(), 'fonts-'))
    const woff2 = Buffer.from('wOF2 the glyphs').toString('base64')
    const woff = Buffer.from('wOFF older glyphs').toString('base64')
    // Covers an unquoted URL with a charset parameter and a quoted one without, plus an image that
    // must stay inline.
    const css = [
      `@font-face{font-family:a;src:url(data:font/woff2;charset=utf-8;base64,${woff2}) format("woff2"),url("data:font/woff;base64,${woff}") format("woff")}`,
      '.b{background:url(data:image/png;base64,iVBORw0KGgo=)}',
    ].join('')
    const out = fontsToFiles(css, join(root, 'kit', 'icon', 'index.css'), join(root, 'fonts'))
    const files = readdirSync(join(root, 'fonts')).sort()
    expect(files).toHaveLength(2)
    // A name ending in `.woff2` does not end in `.woff`, so each search finds one file.
    const [woffFile, woff2File] = [files.find((f) => f.endsWith('.woff'))!, files.find((f) => f.endsWith('.woff2'))!]
    expect(readFileSync(join(root, 'fonts', woff2File), 'utf8')).toBe('wOF2 the glyphs')
    expect(readFileSync(join(root, 'fonts', woffFile), 'utf8')).toBe('wOFF older glyphs')
    // URLs are relative to the sheet's own folder: from `kit/icon`, two steps up reach the root
    // that holds `fonts`.
    expect(out).toBe(
      `@font-face{font-family:a;src:url("../../fonts/${woff2File}") format("woff2"),url("../../fonts/${woffFile}") format("woff")}` +
        '.b{background:url(data:image/png;base64,iVBORw0KGgo=)}',
    )
  })
})
