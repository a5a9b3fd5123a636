// The stand-in web pages: the landing page of a shared goods and the page where
// another person pays an order. Routes live in the address's hash, as the app
// writes them. Every server text is put in as text, never as markup.
const page = document.getElementById('page')

/**
 * Text goes in through `textContent`, so a name holding "<b>" shows those characters. Only
 * undefined leaves the element empty: 0 is written as "0". An empty `cls` sets no class.
 */
function el(tag, cls, text) {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text !== undefined) e.textContent = String(text)
  return e
}

/**
 * The query sits inside the hash, so `location.search` would not have it. "#/pay/?orderId=12"
 * gives the path "/pay" and orderId "12"; dropping trailing slashes lets "/pay" and "/pay/" reach
 * the same page.
 */
function route() {
  const hash = location.hash.replace(/^#/, '')
  const q = hash.indexOf('?')
  const path = (q < 0 ? hash : hash.slice(0, q)).replace(/\/+$/, '')
  const query = new URLSearchParams(q < 0 ? '' : hash.slice(q + 1))
  return { path, query }
}

function brand() {
  const b = el('div', 'brand')
  b.append(el('span', 'brand__mark'), el('span', '', 'Quillora 医药采购'))
  return b
}

/**
 * The HTTP status is not looked at: the server's 404 replies carry `ok: false` and an `error` too,
 * and callers branch on `ok`. A body that is not JSON is turned into the same shape.
 */
async function getJson(url) {
  const res = await fetch(url, { headers: { accept: 'application/json' } })
  const body = await res.json().catch(() => ({ ok: false, error: '加载失败，请稍后重试' }))
  return body
}

function showError(text) {
  page.replaceChildren(brand(), el('p', 'error', text))
}

async function goodsShare(query) {
  const id = query.get('goodsId') ?? ''
  const body = await getJson('/share/goods?goodsId=' + encodeURIComponent(id))
  if (!body.ok) return showError(body.error || '商品不存在')
  const g = body.goods
  const card = el('section', 'card goods')
  card.dataset.goodsId = String(g.goods_id)
  const pic = el('img', 'goods__pic')
  pic.width = 240
  pic.height = 240
  pic.alt = g.goods_name
  // Leading slashes are folded into one, so "static/a.png" and "//static/a.png" both become
  // "/static/a.png" on this origin, which the page's `img-src 'self'` policy requires.
  pic.src = '/' + String(g.goods_picture).replace(/^\/+/, '')
  card.append(
    pic,
    el('h1', 'goods__name', g.goods_name),
    el('div', 'muted', `规格：${g.goods_attribute_name}　单位：${g.goods_unit}`),
    el('div', 'muted', `生产企业：${g.brand_name}`),
    el('div', 'muted', `供应商：${g.shop_name}`),
    el('div', 'price', `建议零售价 ¥${g.market_price}`),
    el('div', 'hint', '采购价仅对已认证的药店、诊所开放，请登录 Quillora 查看并采购。'),
  )
  page.replaceChildren(brand(), card)
}

/**
 * Serves both as the page for "/pay" and as the refresh after a payment. The buttons appear only
 * while the order is waiting; a paid order is tested first because it is also not waiting.
 */
async function peerPay(query) {
  const id = query.get('orderId') ?? ''
  const body = await getJson('/peer/order?orderId=' + encodeURIComponent(id))
  if (!body.ok) return showError(body.error || '订单不存在')
  const o = body.order
  const card = el('section', 'card')
  card.append(el('h1', 'goods__name', '代付订单'))
  const rowNo = el('div', 'row')
  rowNo.append(el('span', 'muted', '订单编号'), el('span', '', o.order_no))
  const rowMoney = el('div', 'row')
  rowMoney.append(el('span', 'muted', '应付金额'), el('span', 'amount', '¥' + o.pay_money))
  card.append(rowNo, rowMoney)
  if (o.paid) card.append(el('p', 'done', '该订单已支付'))
  else if (!o.waiting) card.append(el('p', 'error', '该订单当前不可支付'))
  else {
    const wx = el('button', 'btn btn--wx', '微信支付')
    const ali = el('button', 'btn btn--ali', '支付宝')
    wx.type = ali.type = 'button'
    wx.addEventListener('click', () => cashier(id, o, 'wxpay'))
    ali.addEventListener('click', () => cashier(id, o, 'alipay'))
    card.append(wx, ali)
  }
  page.replaceChildren(brand(), card)
}

// the sandbox cashier: no money moves; confirming tells the server the order was paid
function cashier(id, order, provider) {
  // The layer hangs on the body, outside `page`, so redrawing the page does not take it away;
  // cancel and success each remove it themselves.
  const layer = el('div', 'cashier')
  layer.dataset.testid = 'peer-cashier'
  const panel = el('div', 'cashier__panel')
  const ok = el('button', 'btn btn--ok', '确认支付')
  const cancel = el('button', 'btn btn--plain', '取消')
  const error = el('p', 'error')
  ok.type = cancel.type = 'button'
  panel.append(
    el('h2', 'cashier__title', (provider === 'alipay' ? '支付宝' : '微信支付') + '（沙箱收银台）'),
    el('div', 'cashier__amount', '¥' + order.pay_money),
    el('div', 'muted', '订单编号 ' + order.order_no),
    ok,
    cancel,
    error,
  )
  layer.append(panel)
  cancel.addEventListener('click', () => layer.remove())
  ok.addEventListener('click', async () => {
    // Disabled while the request runs, so a second click cannot send a second payment; only a
    // failure enables it again.
    ok.disabled = true
    const res = await fetch('/peer/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderId: id, provider }),
    }).catch(() => null)
    // A failed request has its own message, while an unreadable reply becomes an empty object and
    // falls through to the general failure text.
    const body = res ? await res.json().catch(() => ({})) : { error: '网络异常，请重试' }
    if (body.ok) {
      layer.remove()
      // The order is read again from the server, so the paid state shown is the server's and the
      // buttons are gone.
      await peerPay(new URLSearchParams({ orderId: id }))
      return
    }
    ok.disabled = false
    error.textContent = body.error || '支付失败，请重试'
  })
  document.body.append(layer)
}

function render() {
  const { path, query } = route()
  if (path === '/goods/share') return goodsShare(query)
  if (path === '/pay') return peerPay(query)
  showError('页面不存在')
}

// `hashchange` does not fire for the address the page was opened with, hence the direct call after
// it.
window.addEventListener('hashchange', render)
render()
