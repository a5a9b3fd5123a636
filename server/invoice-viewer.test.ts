// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ordersOf } from './orders'
import { useTestServer } from './test-helpers'
import { pdfOf, VIEWER_PATH } from './invoice-viewer'

/**
 * serveBuiltApp returns at once for a folder that does not exist, so these tests need no build.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

/**
 * Looked up afresh by each caller, and dependent on the seed giving account 1 at least one issued
 * invoice.
 */
const invoiced = () => ordersOf(1).find((o) => o.invoice_link !== '')!
/**
 * Encoding keeps the `&` of the document address inside `file`; unencoded, the sign would become a
 * parameter of the viewer page.
 */
const viewer = (file: string) => app.inject({ method: 'GET', url: `${VIEWER_PATH}?file=${encodeURIComponent(file)}` })

describe('the invoice viewer', () => {
  it('shows the invoice of a document address, whole with its query, and escapes what it shows', async () => {
    const o = invoiced()
    o.goods[0].goods_name = '<img src=x onerror=alert(1)>阿莫西林'
    // the web view may add the token after the encoded address: it is not part of `file`
    const r = await app.inject({ method: 'GET', url: `${VIEWER_PATH}?file=${encodeURIComponent('http://localhost' + o.invoice_link)}&token=abc` })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-security-policy']).toContain("default-src 'none'")
    expect(r.headers['referrer-policy']).toBe('no-referrer')
    expect(r.body).toContain(`data-field="invoice_no">${o.issued_invoice!.invoice_no}<`)
    expect(r.body).toContain(`data-field="order_no">${o.order_no}<`)
    expect(r.body).toContain('&lt;img src=x onerror=alert(1)&gt;阿莫西林')
    expect(r.body).not.toContain('<img')
    expect(r.body).not.toContain('abc')
    expect(r.body).not.toMatch(/<script/i)
  })

  it('finds nothing without the whole address: a cut query, a wrong sign, another path', async () => {
    const link = invoiced().invoice_link
    // What is left is the address up to the first `&`: the code is there but the sign is missing,
    // as happens when a link is passed on without encoding.
    const cut = link.slice(0, link.indexOf('&'))
    // the sign's first character changed, whatever it was
    const wrongSign = link.replace(/sign=(\w)/, (_, c: string) => `sign=${c === '0' ? '1' : '0'}`)
    for (const file of [cut, wrongSign, link.replace('/invoices/', '/files/'), '', 'http://[bad']) {
      const r = await viewer(file)
      expect(r.statusCode, file).toBe(404)
      expect(r.body, file).toContain('发票不存在或链接已失效')
    }
  })

  it('serves the document as a PDF at its address only', async () => {
    const link = invoiced().invoice_link
    const r = await app.inject({ method: 'GET', url: link })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('application/pdf')
    expect(r.rawPayload.subarray(0, 8).toString()).toBe('%PDF-1.4')
    expect(r.rawPayload.toString('latin1')).toContain(`(Invoice number: ${invoiced().issued_invoice!.invoice_no}) '`)
    expect((await app.inject({ method: 'GET', url: link.replace(/sign=\w+/, 'sign=') })).statusCode).toBe(404)
  })

  it('writes a PDF whose cross-reference table points at its objects', () => {
    // Read as latin1, one character is one byte, so the byte offsets in the file can be used
    // directly as string indexes.
    const pdf = pdfOf(['a (b) \\ c', '中文']).toString('latin1')
    const start = Number(/startxref\n(\d+)/.exec(pdf)![1])
    expect(pdf.slice(start, start + 4)).toBe('xref')
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // Five objects give five entries ending in `n`. The entry for object 0 ends in `f` and does
    // not match.
    expect(offsets).toHaveLength(5)
    offsets.forEach((off, i) => expect(pdf.slice(off, off + 8)).toBe(`${i + 1} 0 obj\n`.slice(0, 8)))
    // Brackets and backslashes are escaped, since they delimit text in a PDF; each of the two
    // Chinese characters becomes one question mark.
    expect(pdf).toContain('(a \\(b\\) \\\\ c) \'')
    expect(pdf).toContain("(??) '")
  })
})
