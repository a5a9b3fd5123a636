// The invoice viewer of the web host stand-in: "/pdf/web/viewer.html?file=…"
// shows the electronic invoice whose document address is in `file`, and
// "/invoices/<number>.pdf?code=…&sign=…" serves that document. An invoice is
// found only with its random sign, so the addresses cannot be guessed from an
// order number. The page is drawn here, every value escaped, with no script.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { SHOP_PAYMENTS } from './seed/pay'
import { state } from './state'
import type { IssuedInvoice, OrderRecord } from './orders'
import { fen, yuan } from './money'

export const VIEWER_PATH = '/pdf/web/viewer.html'
/**
 * Matched against the path alone, without the query. Both ends are anchored and exactly eight
 * digits are required: '/invoices/12345678.pdf' captures '12345678', while seven digits or a
 * longer path match nothing.
 */
const DOCUMENT = /^\/invoices\/(\d{8})\.pdf$/

/** Goods of medicines and medical devices carry 13 % VAT, included in the price. */
const TAX_RATE = 0.13

const sameText = (a: string, b: string) => {
  // The comparison takes the same time wherever the texts differ. timingSafeEqual throws on
  // buffers of unequal length, so the length check has to come first.
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The order whose issued invoice the address names (number, code and sign), if any. */
export function invoiceAt(address: string): { order: OrderRecord; invoice: IssuedInvoice } | null {
  let url: URL
  try {
    // The base is there only so that '/invoices/…' parses as well as a full address. The host is
    // not looked at afterwards, so an address with any host names the same invoice.
    url = new URL(address, 'http://viewer.invalid')
  } catch {
    return null
  }
  const m = DOCUMENT.exec(url.pathname)
  if (!m) return null
  // A missing parameter becomes empty text and is compared like any other value; percent-encoding
  // is already undone here.
  const code = url.searchParams.get('code') ?? ''
  const sign = url.searchParams.get('sign') ?? ''
  // Number, code and sign must all match. Orders without an issued invoice are skipped, and the
  // caller cannot tell which part was wrong, because each failure gives null.
  for (const order of state.orders.list) {
    const i = order.issued_invoice
    if (i && i.invoice_no === m[1] && i.invoice_code === code && sameText(i.sign, sign)) return { order, invoice: i }
  }
  return null
}

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again. Both quotes
 * are covered too, which lets the result stand inside an attribute.
 */
const escapeHtml = (v: unknown) =>
  String(v).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function dateText(seconds: number): string {
  // issued_at counts seconds while Date takes milliseconds. The day shown is that of the server's
  // time zone, and getMonth starts at 0, hence the + 1.
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`
}

/** The amounts of an invoice: the goods as paid, split into net amount and tax. */
function amounts(o: OrderRecord) {
  // Nothing but the goods, less promotion and coupon, enters the invoice; other charges of the
  // order are not part of it.
  const total = fen(o.money.goods_money) - fen(o.money.promotion_money) - fen(o.money.coupon_money)
  // The total includes the tax, so the net amount is found by dividing. The tax is then the
  // remainder and not rounded by itself, so both parts always add up: 10000 / 1.13 is 8849.56, net
  // 8850, tax 1150.
  const net = Math.round(total / (1 + TAX_RATE))
  return { total: yuan(total), net: yuan(net), tax: yuan(total - net) }
}

/**
 * The company of the shop's first payment account; the shop's name stands in when the shop has no
 * payment entry, no account or no company there.
 */
const seller = (o: OrderRecord) => SHOP_PAYMENTS[o.shop_id]?.accounts[0]?.company ?? o.shop_name

/**
 * Kept inline because PAGE_HEADERS forbids loading anything, a stylesheet included, and allows
 * only inline styles.
 */
const STYLE = `
body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#e9ecef;color:#303133}
.sheet{margin:12px;padding:16px;background:#fff;border:2px solid #b4725a;border-radius:4px}
h1{margin:0 0 4px;text-align:center;font-size:18px;color:#8b3a2b;letter-spacing:2px}
.meta{display:grid;grid-template-columns:auto 1fr;gap:2px 8px;margin:12px 0;font-size:12px}
.meta dt{color:#8b3a2b}.meta dd{margin:0;word-break:break-all}
table{width:100%;border-collapse:collapse;font-size:12px}
th,td{border:1px solid #d9b3a6;padding:4px;text-align:left;vertical-align:top}
th{color:#8b3a2b;font-weight:normal;background:#fbf3f0}
td.n{text-align:right;white-space:nowrap}
.total{margin-top:8px;text-align:right;font-size:15px;color:#8b3a2b}
.party{margin-top:10px;font-size:12px}
.party b{color:#8b3a2b;font-weight:normal}
.download{display:block;margin:16px 12px;padding:10px;text-align:center;background:#3bce9f;color:#fff;border-radius:20px;text-decoration:none}
.missing{margin:80px 24px;text-align:center;color:#909399}
`

/**
 * The title is escaped here but `body` goes in as it is, so whoever builds the body must pass each
 * value from an order through escapeHtml.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`
}

/** The viewer page of an invoice, or of its absence. */
export function viewerPage(file: string): { status: number; html: string } {
  // An empty address, an unreadable one and a wrong sign all end in the same 404 page, which does
  // not say what failed.
  const found = file ? invoiceAt(file) : null
  if (!found) return { status: 404, html: page('电子发票', '<p class="missing" data-testid="invoice-missing">发票不存在或链接已失效</p>') }
  const { order: o, invoice: i } = found
  const a = amounts(o)
  // The last column is price times quantity before promotion and coupon, so on a discounted order
  // the rows need not add up to the total below the table.
  const rows = o.goods
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.goods_name)}</td><td>${escapeHtml(l.goods_unit)}</td><td class="n">${escapeHtml(l.num)}</td><td class="n">${escapeHtml(l.price)}</td><td class="n">${yuan(fen(l.price) * l.num)}</td></tr>`,
    )
    .join('')
  const buyer = o.invoice
  // Type 3 changes the heading and adds the buyer's address, telephone and bank lines; every other
  // type gets the ordinary invoice.
  const special = buyer.invoice_type === 3
  // Built from the stored invoice, not copied from the request. Code and sign are encoded for the
  // query here, and the whole address is escaped again where it enters the href.
  const document = `/invoices/${i.invoice_no}.pdf?code=${encodeURIComponent(i.invoice_code)}&sign=${encodeURIComponent(i.sign)}`
  return {
    status: 200,
    html: page(
      '电子发票',
      `<div class="sheet" data-testid="invoice">
<h1>${special ? '增值税电子专用发票' : '增值税电子普通发票'}</h1>
<dl class="meta">
<dt>发票代码</dt><dd data-field="invoice_code">${escapeHtml(i.invoice_code)}</dd>
<dt>发票号码</dt><dd data-field="invoice_no">${escapeHtml(i.invoice_no)}</dd>
<dt>开票日期</dt><dd>${dateText(i.issued_at)}</dd>
<dt>订单编号</dt><dd data-field="order_no">${escapeHtml(o.order_no)}</dd>
</dl>
<p class="party"><b>购买方：</b>${escapeHtml(buyer.invoice_name)}<br><b>纳税人识别号：</b>${escapeHtml(buyer.invoice_num)}${
        special ? `<br><b>地址、电话：</b>${escapeHtml(buyer.invoice_address)} ${escapeHtml(buyer.invoice_tel)}<br><b>开户行及账号：</b>${escapeHtml(buyer.bank_of_deposit)} ${escapeHtml(buyer.bank_num)}` : ''
      }</p>
<table><thead><tr><th>货物或应税劳务名称</th><th>规格型号</th><th>数量</th><th>单价</th><th>金额</th></tr></thead><tbody>${rows}</tbody></table>
<p class="total">合计 ¥${a.net}　税额 ¥${a.tax}（税率13%）<br>价税合计 <span data-field="total">¥${a.total}</span></p>
<p class="party"><b>销售方：</b>${escapeHtml(seller(o))}</p>
</div>
<a class="download" href="${escapeHtml(document)}" download>下载发票文件（PDF）</a>`,
    ),
  }
}

// ---- the document itself: a one-page PDF in plain ASCII (no fonts to embed) ----

const pdfText = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?')

/** A small, valid PDF with one page of text lines. */
export function pdfOf(lines: string[]): Buffer {
  // The `'` operator first moves down one line of 16 points and then shows its text, so the first
  // line stands at 764, not 780. Lines are neither wrapped nor carried to a second page: after
  // about 48 they run off the bottom. pdfText must be applied to each, or a bracket in a value
  // would end the text early.
  const content = ['BT', '/F1 12 Tf', '50 780 Td', '16 TL', ...lines.map((l) => `(${pdfText(l)}) '`), 'ET'].join('\n')
  // The position in this array is the object's number, the first being 1. References such as `5 0
  // R` rely on it, so an object inserted or moved means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, k) => {
    // The offset is taken before the object is appended, because the table must point at its first
    // byte. The header is 9 bytes long, so the first offset is 9.
    offsets.push(Buffer.byteLength(out))
    out += `${k + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // The table has one entry more than there are objects: entry 0 is the fixed head of the free
  // list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Readers jump to an entry by its number, so each must be exactly 20 bytes. The space before the
  // line break belongs to that length and must stay.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // The text is ASCII by now, so the byte lengths measured above agree with what latin1 writes,
  // one byte per character.
  return Buffer.from(out, 'latin1')
}

/**
 * Takes its figures from `amounts`, as the page does, so both show the same totals. The labels are
 * English because pdfText turns anything outside ASCII into question marks.
 */
function invoicePdf(o: OrderRecord, i: IssuedInvoice): Buffer {
  const a = amounts(o)
  return pdfOf([
    'Electronic VAT invoice',
    `Invoice code: ${i.invoice_code}`,
    `Invoice number: ${i.invoice_no}`,
    `Order number: ${o.order_no}`,
    `Issued: ${new Date(i.issued_at * 1000).toISOString().slice(0, 10)}`,
    `Net amount: CNY ${a.net}`,
    `Tax (13%): CNY ${a.tax}`,
    `Total: CNY ${a.total}`,
  ])
}

/**
 * Inline styles are the only thing the page may use: no script, picture or form, and framing only
 * by the same origin. no-store keeps the invoice out of caches.
 */
const PAGE_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
  // the web view may have added the buyer's token to the page's address
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
}

/**
 * Returns the reply so that calls can be chained; the 404 answers carry these headers too.
 */
const withHeaders = (reply: FastifyReply) => reply.headers(PAGE_HEADERS)

export async function invoiceViewer(app: FastifyInstance): Promise<void> {
  app.get(VIEWER_PATH, async (request, reply) => {
    // A repeated `file` parameter arrives as an array; it is treated like a missing one and ends
    // in the 404 page.
    const file = (request.query as Record<string, unknown>).file
    const { status, html } = viewerPage(typeof file === 'string' ? file : '')
    return withHeaders(reply).code(status).type('text/html; charset=utf-8').send(html)
  })
  app.get('/invoices/:name', async (request, reply) => {
    // The whole request address is needed, since code and sign are in its query. The route accepts
    // any name, and invoiceAt then decides whether it has the right form.
    const found = invoiceAt(request.url)
    if (!found) return withHeaders(reply).code(404).type('text/plain; charset=utf-8').send('Not Found')
    // The file name needs no quoting, as an invoice found here has a number of eight digits.
    // `inline` lets the browser show the document when its address is opened.
    return withHeaders(reply)
      .type('application/pdf')
      .header('content-disposition', `inline; filename="invoice-${found.invoice.invoice_no}.pdf"`)
      .send(invoicePdf(found.order, found.invoice))
  })
}
