#!/usr/bin/env node
// Writes the pictures of the seed help articles and news to server/static/help/:
// simple illustrations of the app's screens and article covers, plain SVG.
// Run again after changing it:
//   node scripts/make-help-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const OUT = join(process.cwd(), 'server', 'static', 'help')
// Existing pictures are overwritten but never cleared out, so a file whose key is renamed below
// stays behind under its old name.
mkdirSync(OUT, { recursive: true })

const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif\""
/**
 * GREEN colours most accents of the app illustrations, DEEP only the lorry's cab and the labels of
 * the reached stages in express.svg. The pale tints and the news covers carry their own literals,
 * so changing these two does not recolour them.
 */
const GREEN = '#3bce9f'
const DEEP = '#149174'

/**
 * y is the baseline, not the top of the letters. `extra` is pasted in as further attributes and
 * must not repeat one already set here, as a duplicate attribute makes the SVG malformed. `body`
 * is not escaped either, so a & or < in it would break the picture.
 */
const text = (x, y, size, fill, body, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${body}</text>`

/**
 * The background is drawn first and the body over it. Its corners are rounded, so the picture is
 * transparent outside them, and nothing clips a body that reaches into a corner.
 */
const svg = (w, h, body, bg = '#f3faf7') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" rx="16" fill="${bg}"/>${body}</svg>`

// a phone outline at (x, y), 200 × 380, with a screen to draw into
const phone = (x, y, screen) =>
  `<g transform="translate(${x} ${y})"><rect width="200" height="380" rx="28" fill="#263238"/><rect x="10" y="22" width="180" height="336" rx="10" fill="#fff"/><rect x="80" y="8" width="40" height="6" rx="3" fill="#546e7a"/><g transform="translate(10 22)">${screen}</g></g>`

/**
 * (x, y) is the top left corner of the numbered circle, 44 across. The title and note start 60 to
 * the right, with baselines 20 and 50 below y, so a step needs some 55 units of height: login.svg
 * spaces its steps by 100, refund.svg by 70.
 */
const step = (x, y, n, title, note) =>
  `<g transform="translate(${x} ${y})"><circle cx="22" cy="22" r="22" fill="${GREEN}"/>${text(22, 30, 22, '#fff', n, 'text-anchor="middle" font-weight="bold"')}${text(60, 20, 24, '#263238', title, 'font-weight="bold"')}${text(60, 50, 19, '#607d8b', note)}</g>`

/**
 * Keys are the file names written at the end. Shapes inside a translated group use that group's
 * own origin: the login screen counts from the top left of the phone's 180 × 336 display, which
 * does not clip, so wider content would spill over the frame. Rows are spaced by hand or by index:
 * the qualification cards, 190 wide, stand at x 40, 280 and 520, leaving gaps of 50, while the
 * slip in transfer.svg has baselines at 100, 140, 180 and 220 and bars shrinking from 130 to 94.
 * Its stamp overlaps the last bar and so is drawn after it.
 */
const pictures = {
  'login.svg': svg(
    750,
    440,
    phone(
      40,
      30,
      `<rect width="180" height="70" fill="${GREEN}"/>${text(90, 44, 20, '#fff', 'Quillora', 'text-anchor="middle" font-weight="bold"')}` +
        `<rect x="16" y="100" width="148" height="34" rx="17" fill="#f2f3f5"/>${text(32, 122, 13, '#909399', '请输入手机号')}` +
        `<rect x="16" y="146" width="148" height="34" rx="17" fill="#f2f3f5"/>${text(32, 168, 13, '#909399', '请输入密码')}` +
        `<rect x="16" y="200" width="148" height="36" rx="18" fill="${GREEN}"/>${text(90, 223, 15, '#fff', '登录', 'text-anchor="middle"')}` +
        `<circle cx="24" cy="262" r="6" fill="none" stroke="${GREEN}" stroke-width="2"/>${text(36, 266, 10, '#909399', '请阅读并同意服务协议')}`,
    ) +
      step(300, 70, '1', '点击“注册”', '输入手机号，获取短信验证码') +
      step(300, 170, '2', '设置登录密码', '8-18位字母和数字组合') +
      step(300, 270, '3', '勾选协议后登录', '首次登录将进入资质填写页面'),
  ),
  'qualification.svg': svg(
    750,
    360,
    [
      ['营业执照', '统一社会信用代码', 40],
      ['药品经营许可证', '经营范围与有效期', 280],
      ['法人身份证', '正反面清晰完整', 520],
    ]
      .map(
        ([name, note, x]) =>
          `<g transform="translate(${x} 50)"><rect width="190" height="250" rx="14" fill="#fff" stroke="#d7ece4" stroke-width="3"/><rect x="20" y="24" width="150" height="100" rx="8" fill="#e6f7f0"/><circle cx="95" cy="74" r="28" fill="none" stroke="${GREEN}" stroke-width="5"/><path d="M82 74l9 9 17-18" fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round"/>${text(95, 166, 22, '#263238', name, 'text-anchor="middle" font-weight="bold"')}${text(95, 200, 16, '#607d8b', note, 'text-anchor="middle"')}<rect x="40" y="216" width="110" height="8" rx="4" fill="#eceff1"/></g>`,
      )
      .join(''),
  ),
  'cart.svg': svg(
    750,
    360,
    `<g transform="translate(50 40)"><rect width="400" height="280" rx="16" fill="#fff"/><rect x="20" y="20" width="150" height="150" rx="10" fill="#e8f0fb"/><g transform="translate(95 95) rotate(-35)"><rect x="-50" y="-19" width="100" height="38" rx="19" fill="#fff" stroke="#3d7fd8" stroke-width="5"/><path d="M0 -19h31a19 19 0 0 1 0 38H0z" fill="#3d7fd8"/></g>${text(190, 52, 22, '#263238', '阿莫西林胶囊', 'font-weight="bold"')}${text(190, 84, 16, '#607d8b', '0.25g×24粒/盒')}${text(190, 130, 26, '#e64340', '￥8.50', 'font-weight="bold"')}${text(190, 160, 15, '#909399', '毛利率 32.5%')}<rect x="20" y="200" width="360" height="1" fill="#eceff1"/><circle cx="290" cy="240" r="18" fill="none" stroke="#c0c4cc" stroke-width="3"/><path d="M282 240h16" stroke="#c0c4cc" stroke-width="3"/>${text(330, 248, 22, '#263238', '2', 'text-anchor="middle"')}<circle cx="370" cy="240" r="18" fill="${GREEN}"/><path d="M362 240h16M370 232v16" stroke="#fff" stroke-width="3"/></g>` +
      `<path d="M470 180h70" stroke="${GREEN}" stroke-width="5" stroke-dasharray="10 8"/><path d="M540 168l18 12-18 12z" fill="${GREEN}"/>` +
      `<g transform="translate(580 110)"><rect width="130" height="140" rx="16" fill="${GREEN}"/><path d="M32 50h10l10 44h40l10-32H48" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><circle cx="58" cy="106" r="6" fill="#fff"/><circle cx="88" cy="106" r="6" fill="#fff"/>${text(65, 132, 16, '#fff', '采购单', 'text-anchor="middle"')}<circle cx="118" cy="12" r="14" fill="#e64340"/></g>`,
  ),
  'transfer.svg': svg(
    750,
    360,
    `<g transform="translate(70 40)"><rect width="260" height="280" rx="12" fill="#fff" stroke="#d7ece4" stroke-width="3"/>${text(130, 48, 22, '#263238', '转账回单', 'text-anchor="middle" font-weight="bold"')}` +
      ['付款人', '收款人', '金额', '用途']
        .map((k, i) => `${text(28, 100 + i * 40, 17, '#909399', k)}<rect x="100" y="${86 + i * 40}" width="${130 - i * 12}" height="12" rx="6" fill="#eceff1"/>`)
        .join('') +
      `<circle cx="200" cy="236" r="30" fill="none" stroke="#e64340" stroke-width="4"/>${text(200, 242, 14, '#e64340', '已受理', 'text-anchor="middle"')}</g>` +
      `<g transform="translate(420 80)"><rect width="260" height="200" rx="16" fill="#fff"/>${text(24, 44, 20, '#263238', '上传支付凭证', 'font-weight="bold"')}<rect x="24" y="66" width="96" height="96" rx="8" fill="#e6f7f0"/><path d="M56 124l16-20 12 14 8-8 16 14z" fill="${GREEN}"/><rect x="136" y="66" width="96" height="96" rx="8" fill="none" stroke="#c0c4cc" stroke-width="3" stroke-dasharray="8 6"/><path d="M184 96v40M164 116h40" stroke="#c0c4cc" stroke-width="4"/></g>`,
  ),
  'express.svg': svg(
    750,
    320,
    `<path d="M90 250h570" stroke="#cfd8dc" stroke-width="6" stroke-linecap="round"/>` +
      [
        ['已下单', 110],
        ['已发货', 300],
        ['运输中', 490],
        ['已签收', 640],
      ]
        .map(([t, x], i) => `<circle cx="${x}" cy="250" r="14" fill="${i < 3 ? GREEN : '#cfd8dc'}"/>${text(x, 294, 18, i < 3 ? DEEP : '#90a4ae', t, 'text-anchor="middle"')}`)
        .join('') +
      `<g transform="translate(360 70)"><rect width="150" height="100" rx="10" fill="${GREEN}"/><path d="M150 30h50l30 34v36h-80z" fill="${DEEP}"/><rect x="168" y="40" width="34" height="24" rx="4" fill="#e0f2f1"/><circle cx="44" cy="108" r="20" fill="#263238"/><circle cx="44" cy="108" r="8" fill="#cfd8dc"/><circle cx="196" cy="108" r="20" fill="#263238"/><circle cx="196" cy="108" r="8" fill="#cfd8dc"/>${text(75, 60, 26, '#fff', '医药冷链', 'text-anchor="middle" font-weight="bold"')}</g>`,
  ),
  'refund.svg': svg(
    750,
    320,
    `<g transform="translate(110 70)"><path d="M0 50l90-40 90 40v110l-90 40-90-40z" fill="#ffe9c7" stroke="#e0a040" stroke-width="4" stroke-linejoin="round"/><path d="M0 50l90 40 90-40M90 90v110" fill="none" stroke="#e0a040" stroke-width="4"/></g>` +
      `<path d="M560 120a120 120 0 0 0-220 10" fill="none" stroke="${GREEN}" stroke-width="8" stroke-linecap="round"/><path d="M322 108l18 30 24-26z" fill="${GREEN}"/>` +
      step(420, 170, '1', '提交退款申请', '选择商品与原因') +
      step(420, 240, '2', '寄回并填写单号', '商家收货后退款'),
  ),
}

/**
 * The gradient rectangle hides the default background of svg() completely, having the same size
 * and corner radius. The id "g" is the same in every cover, which works while each is a document
 * of its own; inlined into one page, they would all take the first gradient. The title is 46 per
 * full-width character from x 50, so nine characters end at 464, short of the marks, which begin
 * near 500; a tenth would reach 510 and run into them.
 */
const cover = (title, sub, from, to, mark) =>
  svg(
    750,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="360" rx="16" fill="url(#g)"/><circle cx="660" cy="60" r="140" fill="#fff" opacity=".08"/><circle cx="560" cy="340" r="90" fill="#fff" opacity=".07"/>${mark}${text(50, 170, 46, '#fff', title, 'font-weight="bold"')}${text(52, 226, 24, '#fff', sub, 'opacity=".9"')}`,
  )

// Added in a second step because `cover` is a const defined after `pictures`; calling it inside
// that literal would throw. A key repeated here would silently replace the earlier picture. Each
// mark is drawn around its own origin and then moved into place: the pulse line of the clinic
// cover runs from -80 to 80 and returns to height 0, so translating by 580 puts it between x 500
// and 660.
Object.assign(pictures, {
  'news-catalogue.svg': cover(
    '医保目录调整解读',
    '新增品种、价格变化与采购建议',
    '#3d7fd8',
    '#1f5fa8',
    `<g transform="translate(560 150)" fill="none" stroke="#fff" stroke-width="6" opacity=".85"><rect x="-60" y="-70" width="120" height="150" rx="10"/><path d="M-36 -34h72M-36 -4h72M-36 26h44"/></g>`,
  ),
  'news-winter.svg': cover(
    '冬季呼吸道用药备货',
    '连锁药房门店备货清单',
    '#34c79c',
    '#149174',
    `<g transform="translate(580 170)" fill="#fff" opacity=".85"><path d="M0 -80v160M-70 -40l140 80M-70 40l140 -80" stroke="#fff" stroke-width="8" stroke-linecap="round"/><circle r="14"/></g>`,
  ),
  'news-clinic.svg': cover(
    '基层诊所慢病用药',
    '高血压、糖尿病常用药品采购指南',
    '#ef8b2c',
    '#d9485f',
    `<g transform="translate(580 170)" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".85"><path d="M-80 0h40l20-40 30 80 20-40h50"/></g>`,
  ),
})

// By now every entry is a finished string, so this loop only writes: six illustrations and three
// covers, each closed with a newline.
for (const [name, body] of Object.entries(pictures)) writeFileSync(join(OUT, name), body + '\n')
console.log(`wrote ${Object.keys(pictures).length} pictures to ${OUT}`)
