#!/usr/bin/env node
// Writes the small seed pictures of the catalogue to server/static/goods/:
// goods pictures (three colours per picture kind), provider badges, maker and
// shop logos. Plain SVG, a few hundred bytes each. Run again after changing it:
//   node scripts/make-goods-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const OUT = join(process.cwd(), 'server', 'static', 'goods')
// Files are overwritten in place and nothing is deleted, so the pictures of a renamed or dropped
// kind stay until removed by hand.
mkdirSync(OUT, { recursive: true })

/**
 * Pairs of [main, light]. The pictures pick theirs by index modulo the length, so reordering or
 * adding pairs recolours goods, makers and shops alike.
 */
const PALETTES = [
  ['#2fb78c', '#e6f7f0'],
  ['#3d7fd8', '#e8f0fb'],
  ['#ef8b2c', '#fdf1e4'],
  ['#d9485f', '#fbe9ec'],
  ['#7a5bd1', '#efeafb'],
  ['#1f9bb3', '#e4f5f8'],
]

/**
 * The attribute is delimited by double quotes, so the family names inside it use single ones.
 */
const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif\""

// icon drawings on a 240×240 canvas, centred around (120, 112), in the main colour c
const ICONS = {
  // The white pill spans x 70 to 170; the coloured half is laid over it from the middle, x 120,
  // and the group is then turned as one.
  capsule: (c) =>
    `<g transform="rotate(-35 120 110)"><rect x="70" y="92" width="100" height="38" rx="19" fill="#fff" stroke="${c}" stroke-width="5"/><path d="M120 92h31a19 19 0 0 1 0 38h-31z" fill="${c}"/></g>`,
  tablet: (c) =>
    `<circle cx="98" cy="104" r="26" fill="#fff" stroke="${c}" stroke-width="5"/><path d="M80 104h36" stroke="${c}" stroke-width="4"/><circle cx="146" cy="124" r="22" fill="${c}"/><path d="M131 124h30" stroke="#fff" stroke-width="4"/>`,
  granule: (c) =>
    `<path d="M84 70h72l-6 84H90z" fill="#fff" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M84 70l8-10h56l8 10" fill="${c}"/><circle cx="108" cy="112" r="5" fill="${c}"/><circle cx="124" cy="124" r="5" fill="${c}"/><circle cx="134" cy="104" r="5" fill="${c}"/>`,
  liquid: (c) =>
    `<rect x="104" y="58" width="32" height="18" rx="3" fill="${c}"/><path d="M98 80h44v6l10 12v58a6 6 0 0 1-6 6H94a6 6 0 0 1-6-6V98l10-12z" fill="#fff" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><rect x="94" y="112" width="52" height="28" fill="${c}" opacity=".85"/>`,
  ointment: (c) =>
    `<g transform="rotate(-20 120 112)"><path d="M76 96h78l14 10v12l-14 10H76z" fill="#fff" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><rect x="168" y="104" width="14" height="16" rx="3" fill="${c}"/><path d="M76 96v32" stroke="${c}" stroke-width="8"/><rect x="96" y="104" width="40" height="16" rx="3" fill="${c}" opacity=".8"/></g>`,
  drops: (c) =>
    `<path d="M112 52h16l4 22h-24z" fill="${c}"/><rect x="96" y="74" width="48" height="84" rx="10" fill="#fff" stroke="${c}" stroke-width="5"/><path d="M120 100c-8 12-12 18-12 24a12 12 0 0 0 24 0c0-6-4-12-12-24z" fill="${c}"/>`,
  injection: (c) =>
    `<g transform="rotate(40 120 110)"><rect x="108" y="60" width="24" height="80" rx="4" fill="#fff" stroke="${c}" stroke-width="5"/><rect x="112" y="100" width="16" height="36" fill="${c}" opacity=".8"/><path d="M100 140h40M120 140v26M112 52h16M120 52v8" stroke="${c}" stroke-width="5" stroke-linecap="round"/></g>`,
  device: (c) =>
    `<rect x="76" y="70" width="88" height="84" rx="12" fill="#fff" stroke="${c}" stroke-width="5"/><rect x="88" y="82" width="64" height="34" rx="4" fill="${c}" opacity=".85"/><text x="120" y="107" text-anchor="middle" font-size="20" fill="#fff" font-family="monospace">120</text><circle cx="104" cy="136" r="7" fill="${c}"/><circle cx="136" cy="136" r="7" fill="none" stroke="${c}" stroke-width="4"/>`,
  // Both leaves start on the stem at x 120, the left one at y 120 and the right one at y 106, and
  // each path curves back to its start.
  herb: (c) =>
    `<path d="M120 158V96" stroke="${c}" stroke-width="5" stroke-linecap="round"/><path d="M120 120c-30 0-44-18-44-44 30 0 44 18 44 44zM120 106c26 0 40-16 40-40-26 0-40 16-40 40z" fill="${c}" opacity=".9"/>`,
  // A text's y is its baseline, so the letter sits at 124 to look centred in the circle around y
  // 116.
  vitamin: (c) =>
    `<rect x="98" y="56" width="44" height="16" rx="3" fill="${c}"/><rect x="88" y="74" width="64" height="86" rx="12" fill="#fff" stroke="${c}" stroke-width="5"/><circle cx="120" cy="116" r="20" fill="${c}"/><text x="120" y="124" text-anchor="middle" font-size="22" font-weight="700" fill="#fff" font-family="Arial,sans-serif">C</text>`,
  // The ear loops start at x 78 and 162, the mask's own edges, and have to move with them.
  mask: (c) =>
    `<path d="M78 92c28-10 56-10 84 0v32c-10 18-26 26-42 26s-32-8-42-26z" fill="#fff" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M90 108h60M90 122h60" stroke="${c}" stroke-width="3"/><path d="M78 98c-12 0-14 22 0 24M162 98c12 0 14 22 0 24" fill="none" stroke="${c}" stroke-width="4"/>`,
  strip: (c) =>
    `<rect x="72" y="98" width="96" height="26" rx="4" fill="#fff" stroke="${c}" stroke-width="5"/><rect x="146" y="102" width="16" height="18" fill="${c}"/><path d="M84 111h44" stroke="${c}" stroke-width="4" stroke-dasharray="6 5"/><circle cx="120" cy="70" r="10" fill="${c}"/>`,
}

/**
 * Needs the same keys as ICONS: a kind without an entry here would be captioned "undefined".
 */
const LABELS = {
  capsule: '胶囊剂',
  tablet: '片剂',
  granule: '颗粒剂',
  liquid: '口服液',
  ointment: '软膏剂',
  drops: '滴眼液',
  injection: '注射剂',
  device: '医疗器械',
  herb: '中成药',
  vitamin: '营养补充',
  mask: '防护用品',
  strip: '检测耗材',
}

/**
 * Later shapes cover earlier ones: background, pale disc, icon, caption. The disc reaches down to
 * y 188 and the caption bar starts at 184, so the bar has to follow it.
 */
function goodsPicture(kind, [main, light]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">` +
    `<rect width="240" height="240" fill="${light}"/>` +
    `<circle cx="120" cy="112" r="76" fill="#fff" opacity=".7"/>` +
    ICONS[kind](main) +
    `<rect x="60" y="184" width="120" height="30" rx="15" fill="${main}"/>` +
    `<text x="120" y="205" text-anchor="middle" font-size="16" fill="#fff" ${FONT}>${LABELS[kind]}</text>` +
    `</svg>\n`
}

function badge(text, colour) {
  // A full-width character at font size 16 is 16 wide, which leaves 12 on either side: four
  // characters give 24 + 64 = 88, two give 56. Latin text would get wider margins.
  const w = 24 + text.length * 16
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} 32" width="${w}" height="32">` +
    `<rect width="${w}" height="32" rx="6" fill="${colour}"/>` +
    `<text x="${w / 2}" y="22" text-anchor="middle" font-size="16" font-weight="600" fill="#fff" ${FONT}>${text}</text></svg>\n`
}

/**
 * Round logos put main-coloured text on the light fill, square ones white text on the main colour.
 * The text goes into the markup unescaped, so it must not contain & or <.
 */
function logo(text, [main, light], round) {
  const shape = round ? `<circle cx="60" cy="60" r="58" fill="${light}" stroke="${main}" stroke-width="4"/>` : `<rect x="2" y="2" width="116" height="116" rx="22" fill="${main}"/>`
  const fill = round ? main : '#fff'
  // Two characters at 34 take 68 of the 120 units; a single one can be larger.
  const size = text.length > 1 ? 34 : 52
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">${shape}` +
    `<text x="60" y="${round ? 78 : 72}" text-anchor="middle" font-size="${size}" font-weight="700" fill="${fill}" ${FONT}>${text}</text></svg>\n`
}

const kinds = Object.keys(ICONS)
kinds.forEach((kind, i) => {
  // Steps of two through six palettes give each kind three different pairs: capsule (i = 0) takes
  // 0, 2 and 4, tablet (i = 1) takes 1, 3 and 5, and strip (i = 11) wraps round to 5, 1 and 3.
  // With four palettes the first and third variant would look the same. File names count from 1,
  // as in capsule-1.svg.
  for (let v = 0; v < 3; v++) writeFileSync(join(OUT, `${kind}-${v + 1}.svg`), goodsPicture(kind, PALETTES[(i + v * 2) % PALETTES.length]))
})

writeFileSync(join(OUT, 'badge-direct.svg'), badge('厂家直供', '#e4393c'))
writeFileSync(join(OUT, 'badge-brand.svg'), badge('品牌', '#f08c00'))
writeFileSync(join(OUT, 'badge-vbp.svg'), badge('集采', '#2f6fd6'))

// makers and shops, in the order of server/seed/brands.ts and shops.ts
const BRANDS = ['康恒', '华润', '九禾', '济安', '瑞祥', '同泽', '天衡', '百岁', '青峰', '安宁', '德众', '明远', '海岳', '云和']
// The file number is the position in the list plus one, so a name inserted in the middle shifts
// every later file to another maker. Colours repeat after six: brand-7 looks like brand-1 apart
// from its text.
BRANDS.forEach((name, i) => writeFileSync(join(OUT, `brand-${i + 1}.svg`), logo(name, PALETTES[i % PALETTES.length], true)))
const SHOPS = { 2: '康泰', 3: '华东', 4: '仁济', 5: '同心', 6: '百信', 7: '安和', 8: '九州' }
// Shops are keyed by id rather than position, as theirs start at 2. The id also picks the palette,
// so shops 2 and 8 share one (8 % 6 = 2).
for (const [id, name] of Object.entries(SHOPS)) writeFileSync(join(OUT, `shop-${id}.svg`), logo(name, PALETTES[Number(id) % PALETTES.length], false))

console.log('pictures written to', OUT)
