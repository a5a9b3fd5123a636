/*
 * Drives the running app in a browser to check image upload and what happens to a signed-in
 * account at start. The upload case sends its requests from inside the page and returns plain
 * values to assert on. The login cases open the root address, wait for the page the app moves to,
 * then read localStorage to see what it kept.
 */
import { describe, expect, it } from 'vitest'
import { waitForPage, useE2E } from './harness'

const e2e = useE2E()

// 1×1 transparent PNG
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

describe('image upload from the browser', () => {
  it('stores a PNG, serves the same bytes back, and refuses what is not an image', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl + '/')
    const result = await page.evaluate(async (b64) => {
      // atob yields one character per byte, so charCodeAt(0) restores the raw values 0 to 255.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const form = new FormData()
      form.append('file', new Blob([bytes], { type: 'image/png' }), 'dot.png')
      const up = await (await fetch('/api/v1/upload/image', { method: 'POST', body: form })).json()
      const served = new Uint8Array(await (await fetch('/' + up.data.path)).arrayBuffer())
      const bad = new FormData()
      // Type and file name both claim a PNG while the content is markup, so the refusal has to
      // rest on the bytes.
      bad.append('file', new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }), 'x.png')
      const refused = await (await fetch('/api/v1/upload/image', { method: 'POST', body: bad })).json()
      // The length check matters: without it an empty or truncated reply would pass, as every
      // looks at the served bytes alone.
      return { up, same: served.length === bytes.length && served.every((v, i) => v === bytes[i]), refused }
    }, PNG_BASE64)
    expect(result.up.code).toBe(1)
    expect(result.up.data.path).toMatch(/^uploads\//)
    expect(result.same).toBe(true)
    expect(result.refused).toMatchObject({ code: 0, message: '只能上传图片' })
  })
})

describe('login and status checks of every call', () => {
  it('a stored token of a buyer under review: the first call sends the app to the review page', async () => {
    const page = await e2e.signedInPage('13800138005')
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/user/checkuserinfo')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quillora:user_manager_info') ?? 'null'))
    expect(stored.v).toMatchObject({ is_real: 2 })
    await page.context().close()
  })

  it('an expired token: back to the login page with "登录失效，请重新登录" and the record cleared', async () => {
    const page = await e2e.signedInPage('13800138001')
    await e2e.testApi('/__test/expire-token', { mobile: '13800138001' })
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/public/login')
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('登录失效，请重新登录')
    await e2e.shot(page, 'core-expired-login')
    const stored = await page.evaluate(() => localStorage.getItem('quillora:user_base_info'))
    // Cleared means the record still exists with v set to false. A removed key would parse to {}
    // and give undefined, which fails here.
    expect(JSON.parse(stored ?? '{}').v).toBe(false)
    await page.context().close()
  })
})
