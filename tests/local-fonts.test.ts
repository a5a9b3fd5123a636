// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { preprocessCSS, resolveConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { keepLocalFontSources } from '../vite.config'

const vantCss = (file: string) => fileURLToPath(new URL(`../node_modules/vant/${file}`, import.meta.url))
const REMOTE = /url\(\s*["']?(?:[a-z][\w+.-]*:)?\/\//i

describe('fonts the build carries', () => {
  // the control kit's styles as one sheet and as the icon component's own sheet
  it.each(['lib/index.css', 'es/icon/index.css'])('%s keeps its inline icon font and loses the third-party fallback', async (file) => {
    const source = readFileSync(vantCss(file), 'utf8')
    expect(source).toMatch(REMOTE)
    const config = await resolveConfig({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)) }, 'build')
    const { code } = await preprocessCSS(source, vantCss(file), config)
    const face = /@font-face\s*{[^}]*}/.exec(code)![0]
    expect(face).toContain('url(data:font/woff2')
    expect(code).not.toMatch(REMOTE)
  })

  it.each([
    ['url(data:font/woff2;base64,AA,BB) format("woff2"), url(//cdn.example/x.woff) format("woff")', 'url(data:font/woff2;base64,AA,BB) format("woff2")'],
    ['url("https://cdn.example/a.woff2") format("woff2"), url(/fonts/a.woff) format("woff")', 'url(/fonts/a.woff) format("woff")'],
    ["local('Icons'), url('http://cdn.example/a.ttf')", "local('Icons')"],
  ])('keeps the local sources of %s', (src, kept) => {
    expect(keepLocalFontSources(src)).toBe(kept)
  })

  it('stops the build for a font with no source of its own', () => {
    expect(() => keepLocalFontSources('url(//cdn.example/a.woff2) format("woff2")')).toThrow(/no source inside the build/)
  })
})
