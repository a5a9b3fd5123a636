/*
 * Checks the build helpers on small inputs made by hand: download sizes and their budgets, the
 * splitting of Vant imports, the grouping of modules into launch chunks and the writing of indexed
 * PNG pictures. The helpers are called as plain functions, with chunk lists, import graphs and
 * name lookups passed in as objects or callbacks, so no build has to run. The blocks are
 * independent of each other.
 */
import { describe, expect, it } from 'vitest'
import { gzipSync } from 'node:zlib'
import { bundleFigures, overBudget, sizesOf, type ChunkInfo, type Sizes } from '../scripts/vite/bundle-budget'
import { splitVantImports, vantNames } from '../scripts/vite/vant-styles'
import { launchChunkOf, type ModuleGraph } from '../scripts/vite/launch-chunks'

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
  // Only icon.css carries fonts. Its 26000 must show up in inlineFonts and stay out of the
  // start-up, first download and page sums.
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
  // Worked out once for the block; the tests only read it.
  const figures = bundleFigures(chunks, (f) => SIZE[f])

  it('counts each file of a first download once, and what a page adds beyond the start-up', () => {
    // 30000 + 1000 + 5000: the entry, its style sheet and the shared chunk it imports.
    expect(figures.startup).toBe(36000)
    // shared.js is reached from the entry, the login page and the icon chunk, but it is already in
    // the 36000 and must not be added again.
    expect(figures.firstDownload['pages/public/login']).toBe(36000 + 2000 + 500 + 1500 + 2500)
    expect(figures.inlineFonts['pages/public/login']).toBe(26000)
    // Login adds 2000 + 500 + 1500 + 2500 = 6500. Pay adds 4000 + 11000 + 1500 + 2500 = 19000; the
    // icon chunk counts for both pages, since either may be opened first.
    expect(figures.pages).toEqual({ 'pages/public/login': 6500, 'pages/order/money/pay': 19000 })
  })

  // Budgets are in KiB of 1024 bytes: 42500 bytes are 41.5 KiB and 19000 bytes are 18.6 KiB. A
  // budget for a page without a chunk is reported too, so a renamed page cannot drop out of the
  // check unnoticed.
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
    // A generator with a fixed seed gives the same bytes in each run. The shift by 23 keeps the
    // top 8 of 31 bits, one byte per step, and such noise hardly shrinks under gzip, so the font
    // part stays large.
    const font = Buffer.from(Array.from({ length: 4000 }, () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 23)).toString('base64')
    const css = `@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2")}${rules}`
    const s = sizesOf(css)
    expect(s.code).toBeLessThan(200)
    expect(s.fonts).toBeGreaterThan(3000)
    // Both parts together equal the compressed size of the whole sheet, so the split neither loses
    // nor adds bytes.
    expect(s.code + s.fonts).toBe(gzipSync(css, { level: 9 }).length)
    expect(sizesOf(rules)).toEqual({ code: gzipSync(rules, { level: 9 }).length, fonts: 0 })
  })
})

describe('Vant style imports', () => {
  it('reads the component names of every import and re-export from vant, types left out', () => {
    // Covers aliases, both kinds of quotes, an import over several lines and a re-export. The
    // result holds the names as vant exports them, not the local aliases.
    const code = [
      "import { Button as VanButton, Popup } from 'vant'",
      'import {\n  Field as VanField,\n  type PickerConfirmEventParams,\n} from "vant"',
      "export { PullRefresh } from 'vant'",
      "import { ref } from 'vue'",
    ].join('\n')
    expect(vantNames(code)).toEqual(['Button', 'Popup', 'Field', 'PullRefresh'])
  })
})

describe('Vant imports one by one', () => {
  // showToast lives in the folder `toast`, so the folder does not always follow from the name.
  // Null is the answer for a name without a module of its own, as for Locale here.
  const moduleOf = (name: string) => (['Button', 'Popup', 'showToast'].includes(name) ? `vant/es/${name === 'showToast' ? 'toast' : name.toLowerCase()}/index.mjs` : null)
  const stylesOf = (folder: string) => [`vant/es/${folder}/style/a.css`]

  it('takes each name from its own module, keeps unknown names on the package and collects the styles of all', () => {
    const code = [
      "import { Button as VanButton, Popup, showToast, Locale } from 'vant';",
      "export { Popup as default } from 'vant'",
      "const text = 'from vant'",
    ].join('\n')
    const out = splitVantImports(code, moduleOf, stylesOf)
    // Local names survive the split, including `default` in the re-export, and the string that
    // merely contains "from vant" is left alone.
    expect(out.code.split('\n')).toEqual([
      "import { Button as VanButton } from 'vant/es/button/index.mjs';",
      "import { Popup } from 'vant/es/popup/index.mjs';",
      "import { showToast } from 'vant/es/toast/index.mjs';",
      "import { Locale } from 'vant';",
      "export { Popup as default } from 'vant/es/popup/index.mjs';",
      "const text = 'from vant'",
    ])
    // Popup is used twice but its sheet is listed once. Locale stays on the package import, yet
    // its styles are collected as well.
    expect(out.styles).toEqual(['vant/es/button/style/a.css', 'vant/es/popup/style/a.css', 'vant/es/toast/style/a.css', 'vant/es/locale/style/a.css'])
  })
})

describe('launch chunks', () => {
  // main → vue; pages: home, login, cart, shop, list, form (dynamic); the widgets and the home frame are designer modules,
  // shown by home and shop; goods cards are shown by home and list
  const edges: Record<string, [string[], string[]?]> = {
    main: [['vue'], ['home', 'login', 'cart', 'shop', 'lonely', 'list', 'form']],
    vue: [[]],
    home: [['vue', 'kit-a', 'request', 'home-only', 'widget', 'widget-frame', 'goods-card', 'price', 'format']],
    list: [['goods-card', 'price']],
    form: [['format']],
    'goods-card': [[]],
    price: [[]],
    format: [[]],
    login: [['vue', 'request', 'sign']],
    cart: [['kit-a', 'cart-only']],
    shop: [['kit-b', 'widget']],
    lonely: [['vue']],
    'kit-a': [['kit-dep']],
    'kit-dep': [['vue']],
    'kit-b': [[]],
    request: [['vue']],
    'home-only': [['kit-b']],
    widget: [[]],
    'widget-frame': [[]],
    sign: [[]],
    'cart-only': [[]],
  }
  // Each entry holds the static imports first and the dynamic ones second; an unknown id gives
  // null.
  const graph: ModuleGraph = { getModuleInfo: (id) => (edges[id] ? { importedIds: edges[id][0], dynamicallyImportedIds: edges[id][1] ?? [] } : null) }
  // The page pattern matches whole names, so home-only is no page. The designer and goods patterns
  // match by prefix, so widget-frame falls under the designer one.
  const chunkOf = launchChunkOf(graph, { entry: 'main', home: 'home', login: 'login', page: /^(home|login|cart|shop|lonely|list|form)$/, designer: /^widget/, goods: /^goods-/ })

  it.each([
    ['start-up modules stay in the entry', 'vue', null],
    ['what the home tab shares with the login page', 'request', 'launch-common'],
    ['what the home tab shares with other pages, and what that needs', 'kit-a', 'home-kit'],
    ['', 'kit-dep', 'home-kit'],
    ['what only the designed pages share: with the widgets', 'kit-b', 'designer'],
    ['the widgets', 'widget', 'designer'],
    ['the goods cards', 'goods-card', 'goods-kit'],
    ['what only the pages showing goods share besides them', 'price', 'goods-kit'],
    ['what a page without goods uses too', 'format', 'home-kit'],
    ['what only the home tab uses', 'home-only', null],
    ['', 'widget-frame', null],
    ['what only other pages use', 'cart-only', null],
    ['', 'sign', null],
  ])('%s: %s', (_why, id, chunk) => {
    // The chunk depends on which pages reach a module. price is used by home and list, which both
    // show goods cards; format is used by home and form, and form shows none. widget-frame matches
    // the designer pattern but is reached from home alone, so it gets null.
    expect(chunkOf(id)).toBe(chunk)
  })
})

describe('indexed PNG of the drawn pictures', () => {
  it('keeps every pixel of a picture of few colours, transparency included', async () => {
    const { inflateSync } = await import('node:zlib')
    const { palettePng } = await import('../scripts/png-palette')
    // The alpha values are 255, 0 and 128, so opaque, clear and half-clear pixels all occur.
    const colours = [[255, 241, 220, 255], [228, 87, 46, 255], [0, 0, 0, 0], [180, 84, 12, 128]]
    const [w, h] = [5, 3]
    // Each row starts two colours further on than the one above, so rows that were swapped or
    // shifted would not match.
    const pick = (x: number, y: number) => colours[(x + 2 * y) % colours.length]
    const rgba = Buffer.from(Array.from({ length: w * h }, (_, i) => pick(i % w, Math.floor(i / w))).flat())
    const png: Buffer = palettePng(rgba, w, h)
    const chunks = new Map<string, Buffer>()
    // Starts after the 8-byte PNG signature. A chunk is a 4-byte length, a 4-byte name, the data
    // and a 4-byte checksum, hence the step of 12 + len.
    for (let off = 8; off < png.length; ) {
      const len = png.readUInt32BE(off)
      chunks.set(png.toString('latin1', off + 4, off + 8), png.subarray(off + 8, off + 8 + len))
      off += 12 + len
    }
    expect([...chunks.keys()]).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'])
    const [plte, trns] = [chunks.get('PLTE')!, chunks.get('tRNS')!]
    const rows = inflateSync(chunks.get('IDAT')!)
    for (let y = 0; y < h; y++) {
      // A row is one filter byte and then one palette index per pixel, here 1 + 5 = 6 bytes.
      // Filter 0 means the indexes are stored as they are, so they can be read directly below.
      expect(rows[y * (w + 1)]).toBe(0)
      for (let x = 0; x < w; x++) {
        const i = rows[y * (w + 1) + 1 + x]
        // PLTE has three bytes per colour and tRNS one alpha byte, both addressed by the same
        // index.
        expect([plte[i * 3], plte[i * 3 + 1], plte[i * 3 + 2], trns[i]]).toEqual(pick(x, y))
      }
    }
  })
})
