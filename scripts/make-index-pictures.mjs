#!/usr/bin/env node
// Writes the pictures of the older index page and the splash page to
// server/static/index/: the banners (750×360, the carousel's own proportion)
// and the start picture a splash page can show (the stored app settings'
// `start`, "seed-static/index/start.svg"). Plain SVG. Run again after changing it:
//   node scripts/make-index-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * A whole SVG attribute, spliced into each text element. Text stays live text, so the viewer's own
 * fonts draw it and widths vary with the family found.
 */
const FONT = 'font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif"'
/**
 * Resolved from the working directory, not from the script's place, so run it at the project root.
 */
const DIR = join(process.cwd(), 'server', 'static', 'index')
mkdirSync(DIR, { recursive: true })

// [file, colours, title, line, button, the mark drawn at the right]
const BANNERS = [
  ['banner-spring.svg', ['#40dbb3', '#1f9d78'], '春季备货节', '新品首发 · 满1000减80', '立即备货', 'box'],
  ['banner-brand.svg', ['#5b8ff9', '#2f5fd0'], '品牌好药推荐', '百家药企直供 · 效期新鲜', '去看看', 'star'],
  ['banner-clinic.svg', ['#ff9a3c', '#e4572e'], '诊所专区上线', '诊所常备药 · 专属价格', '诊所专享', 'cross'],
  ['banner-chain.svg', ['#9b6cf0', '#6a3fd0'], '连锁会员日', '集采套餐 · 多店统一配送', '查看套餐', 'box'],
]

/**
 * Each mark is drawn around the origin, so the caller places it with a translate. The argument
 * colours the details on a white ground. The last item of a BANNERS row must be a key here, or the
 * call in banner throws.
 */
const MARKS = {
  box: (c) => `<rect x="-64" y="-52" width="128" height="104" rx="14" fill="#fff"/><path d="M-64 -18h128" stroke="${c}" stroke-width="10"/><rect x="-16" y="-52" width="32" height="40" fill="${c}" opacity=".5"/>`,
  star: (c) => `<circle r="66" fill="#fff"/><path d="M0 -40l11.8 24 26.4 3.8-19.1 18.6 4.5 26.3L0 20.3l-23.6 12.4 4.5-26.3-19.1-18.6 26.4-3.8z" fill="${c}"/>`,
  // The start picture rewrites this rect by matching its attribute text, so the order and values
  // of x, y, width and height matter beyond this line.
  cross: (c) => `<rect x="-66" y="-66" width="132" height="132" rx="24" fill="#fff"/><path d="M-16 -44h32v28h28v32h-28v28h-32v-28h-28v-32h28z" fill="${c}"/>`,
}

/**
 * The file name in the row is skipped. The second colour ends the gradient and also tints the
 * button text and the mark. The button label is centred by hand: 58 + 190 / 2 = 153. Texts go in
 * unescaped, so an ampersand or less-than sign in the table would break the SVG.
 */
const banner = ([, [from, to], title, line, button, mark]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="750" height="360" fill="url(#g)"/><circle cx="690" cy="40" r="150" fill="#fff" opacity=".09"/><circle cx="540" cy="360" r="90" fill="#fff" opacity=".08"/>` +
  `<text x="56" y="140" font-size="60" font-weight="bold" fill="#fff" ${FONT}>${title}</text>` +
  `<text x="58" y="198" font-size="30" fill="#fff" opacity=".92" ${FONT}>${line}</text>` +
  `<rect x="58" y="232" width="190" height="56" rx="28" fill="#fff"/><text x="153" y="270" font-size="28" font-weight="bold" fill="${to}" text-anchor="middle" ${FONT}>${button}</text>` +
  `<g transform="translate(600 180)">${MARKS[mark](to)}</g></svg>`

for (const b of BANNERS) writeFileSync(join(DIR, b[0]), banner(b))

/**
 * Reuses the cross mark with its white tile enlarged from 132 to 220, while the cross itself keeps
 * its size. The replace does nothing when the text doesn't match, so a changed rect in MARKS.cross
 * would silently leave the small tile. Translated to 375, the tile spans 265 to 485, the middle of
 * the 750 width.
 */
const start = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#40dbb3"/><stop offset="1" stop-color="#1f9d78"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="620" cy="180" r="220" fill="#fff" opacity=".08"/><circle cx="90" cy="1100" r="260" fill="#fff" opacity=".07"/>
<g transform="translate(375 520)">${MARKS.cross('#2fb78c').replace('-66" y="-66" width="132" height="132"', '-110" y="-110" width="220" height="220"')}</g>
<text x="375" y="760" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle" ${FONT}>Quillora 医药采购</text>
<text x="375" y="830" font-size="32" fill="#fff" opacity=".9" text-anchor="middle" ${FONT}>正品直供 · 极速配送 · 账期无忧</text>
<text x="375" y="1250" font-size="24" fill="#fff" opacity=".75" text-anchor="middle" ${FONT}>药店 · 诊所 · 连锁 一站式采购平台</text>
</svg>`
writeFileSync(join(DIR, 'start.svg'), start)
console.log(`wrote ${BANNERS.length} banners and the start picture to server/static/index/`)
