import { describe, expect, it } from 'vitest'
import { gzipSync } from 'node:zlib'
import { bundleFigures, overBudget, sizesOf, type ChunkInfo, type Sizes } from '../scripts/vite/bundle-budget'
import { vantNames } from '../scripts/vite/vant-styles'

describe('bundle report', () => {
  // entry → shared; login → shared, icon; pay → qr (only pay); sizes in bytes
  const chunks: ChunkInfo[] = [
    { file: 'entry.js', isEntry: true, page: null, imports: ['shared.js'], css: ['entry.css'] },
    { file: 'shared.js', isEntry: false, page: null, imports: [], css: [] },
    { file: 'login.js', isEntry: false, page: 'pages/public/login', imports: ['shared.js', 'icon.js'], css: ['login.css'] },
    { file: 'icon.js', isEntry: false, page: null, imports: ['shared.js'], css: ['icon.css'] },
    { file: 'pay.js', isEntry: false, page: 'pages/order/money/pay', imports: ['qr.js', 'icon.js'], css: [] },
    { file: 'qr.js', isEntry: false, page: null, imports: [], css: [] },
  ]
  const SIZE: Record<string, Sizes> = {
    'entry.js': { code: 30000, fonts: 0 },
    'entry.css': { code: 1000, fonts: 0 },
    'shared.js': { code: 5000, fonts: 0 },
    'login.js': { code: 2000, fonts: 0 },
    'login.css': { code: 500, fonts: 0 },
    'icon.js': { code: 1500, fonts: 0 },
    'icon.css': { code: 2500, fonts: 26000 },
    'pay.js': { code: 4000, fonts: 0 },
    'qr.js': { code: 11000, fonts: 0 },
  }
  const figures = bundleFigures(chunks, (f) => SIZE[f])

  it('counts each file of a first download once, and what a page adds beyond the start-up', () => {
    expect(figures.startup).toBe(36000)
    expect(figures.firstDownload['pages/public/login']).toBe(36000 + 2000 + 500 + 1500 + 2500)
    expect(figures.inlineFonts['pages/public/login']).toBe(26000)
    expect(figures.pages).toEqual({ 'pages/public/login': 6500, 'pages/order/money/pay': 19000 })
  })

  it.each([
    ['everything within', { firstDownload: { 'pages/public/login': 60 }, page: 24 }, []],
    ['a first download over', { firstDownload: { 'pages/public/login': 40 }, page: 24 }, ['first download of pages/public/login is 41.5 KiB, over its budget of 40 KiB']],
    ['a page over', { firstDownload: {}, page: 18 }, ['opening pages/order/money/pay adds 18.6 KiB, over the page budget of 18 KiB']],
    ['a page the build lacks', { firstDownload: { 'pages/gone': 60 }, page: 24 }, ['pages/gone: no such page chunk in the build']],
  ])('%s', (_label, budget, expected) => {
    expect(overBudget(figures, budget)).toEqual(expected)
  })

  it('sets a font inlined in a style sheet apart from the CSS', () => {
    const rules = '.van-icon{display:inline-block}'.repeat(20)
    let seed = 7
    const font = Buffer.from(Array.from({ length: 4000 }, () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 23)).toString('base64')
    const css = `@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2")}${rules}`
    const s = sizesOf(css)
    expect(s.code).toBeLessThan(200)
    expect(s.fonts).toBeGreaterThan(3000)
    expect(s.code + s.fonts).toBe(gzipSync(css, { level: 9 }).length)
    expect(sizesOf(rules)).toEqual({ code: gzipSync(rules, { level: 9 }).length, fonts: 0 })
  })
})

describe('Vant style imports', () => {
  it('reads the component names of every import and re-export from vant, types left out', () => {
    const code = [
      "import { Button as VanButton, Popup } from 'vant'",
      'import {\n  Field as VanField,\n  type PickerConfirmEventParams,\n} from "vant"',
      "export { PullRefresh } from 'vant'",
      "import { ref } from 'vue'",
    ].join('\n')
    expect(vantNames(code)).toEqual(['Button', 'Popup', 'Field', 'PullRefresh'])
  })
})
