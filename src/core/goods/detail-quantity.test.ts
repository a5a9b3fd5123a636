/*
 * Drives the purchase-list quantity controls of a goods detail through scripted taps and typing,
 * with a fake save in place of the server. Each table row seeds the field and the saved quantity
 * with one number, plays its steps in order, then compares the totals sent, the field, the saved
 * quantity and the messages. A separate case holds a save open to check that taps made meanwhile
 * are dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { msg } from '@/core/msg'
import { createDetailQuantity, type DetailQuantity } from './detail-quantity'

// Vitest hoists this above the imports, so the module under test gets the fake msg and its texts
// can be read back.
vi.mock('@/core/msg', () => ({ msg: vi.fn() }))
const shown = vi.mocked(msg)

/**
 * The text after "type " is what goes into the field; nothing after the blank stands for a cleared
 * field.
 */
type Step = 'plus' | 'minus' | 'open' | 'wminus' | 'wplus' | 'cancel' | 'confirm' | `type ${string}`

interface Row {
  name: string
  goods: { min_buy?: number | string; stock: number }
  /**
   * Starts both goods_cart_num and cart_num, as on a freshly loaded detail.
   */
  saved: number
  steps: Step[]
  /** what the server answers to each save, in order (default: taken) */
  replies?: boolean[]
  /**
   * Absolute totals, not differences: + on 20 with a min_buy of 10 sends 30.
   */
  sent: number[]
  field: number | ''
  cart_num: number
  /**
   * Left out means that no message may show.
   */
  messages?: string[]
  /**
   * Left out means the window flag is not checked.
   */
  open?: boolean
}

/**
 * The stock is deliberately no multiple of 10, so a field capped at 35 cannot be mistaken for a
 * step from 30 to 40.
 */
const MIN10 = { min_buy: 10, stock: 35 }

/**
 * The window checks run in the order multiple, stock, above zero. Typed 25 fails first (25 % 10 is
 * 5) and the field returns to 20; typed 40 passes that check and is capped at 35. A typed 0 gets
 * the above-zero text, while a 0 that was stepped to or already saved asks for a quantity, because
 * `typed` is false then.
 */
const rows: Row[] = [
  { name: 'bar + adds min_buy', goods: MIN10, saved: 20, steps: ['plus'], sent: [30], field: 30, cart_num: 30 },
  { name: 'bar + without min_buy adds 1', goods: { min_buy: 0, stock: 9 }, saved: 3, steps: ['plus'], sent: [4], field: 4, cart_num: 4 },
  { name: 'bar − below 0 sends nothing', goods: { min_buy: 10, stock: 35 }, saved: 5, steps: ['minus'], sent: [], field: 5, cart_num: 5, messages: ['操作失败'] },
  { name: 'bar − to exactly 0 sends 0', goods: MIN10, saved: 10, steps: ['minus'], sent: [0], field: 0, cart_num: 0 },
  { name: 'a refused bar save keeps the saved quantity', goods: MIN10, saved: 20, steps: ['plus'], replies: [false], sent: [30], field: 20, cart_num: 20 },
  { name: 'a bar change then "确定" sends the new quantity', goods: MIN10, saved: 20, steps: ['plus', 'open', 'confirm'], sent: [30, 30], field: 30, cart_num: 30 },
  { name: 'window: not a multiple of min_buy', goods: MIN10, saved: 20, steps: ['open', 'type 25', 'confirm'], sent: [], field: 20, cart_num: 20, messages: ['填写的数量必须是10的倍数'], open: true },
  { name: 'window: above the stock', goods: MIN10, saved: 20, steps: ['open', 'type 40', 'confirm'], sent: [], field: 35, cart_num: 20, messages: ['最多只能添加35份'], open: true },
  { name: 'window: + past the stock stops at the stock', goods: MIN10, saved: 20, steps: ['open', 'type 30', 'wplus'], sent: [], field: 35, cart_num: 20, messages: ['最多只能添加35份'], open: true },
  { name: 'window: typed 0', goods: MIN10, saved: 20, steps: ['open', 'type 0', 'confirm'], sent: [], field: 20, cart_num: 20, messages: ['加购数量必须大于0'], open: true },
  { name: 'window: typed 30 is saved and closes', goods: MIN10, saved: 20, steps: ['open', 'type 30', 'confirm'], sent: [30], field: 30, cart_num: 30, open: false },
  { name: 'window: the saved 0 asks for a quantity', goods: MIN10, saved: 0, steps: ['open', 'confirm'], sent: [], field: 0, cart_num: 0, messages: ['请输入需要购买的数量'], open: true },
  { name: 'window: 0 reached with − asks for a quantity', goods: MIN10, saved: 10, steps: ['open', 'wminus', 'wminus', 'confirm'], sent: [], field: 0, cart_num: 10, messages: ['请输入需要购买的数量'], open: true },
  { name: 'window: an empty field asks for a quantity', goods: MIN10, saved: 20, steps: ['open', 'type ', 'confirm'], sent: [], field: '', cart_num: 20, messages: ['请输入需要购买的数量'], open: true },
  { name: '"取消" puts the typed value back and + counts from the saved one', goods: { min_buy: 10, stock: 100 }, saved: 20, steps: ['open', 'type 50', 'cancel', 'plus'], sent: [30], field: 30, cart_num: 30, open: false },
  { name: 'a refused window save puts both back', goods: MIN10, saved: 20, steps: ['open', 'type 30', 'confirm'], replies: [false], sent: [30], field: 20, cart_num: 20, open: false },
  { name: 'without min_buy a typed quantity is saved', goods: { stock: 9 }, saved: 0, steps: ['open', 'type 3.7', 'confirm'], sent: [3], field: 3, cart_num: 3 },
  { name: 'without min_buy the stock still caps it', goods: { min_buy: '', stock: 5 }, saved: 1, steps: ['open', 'type 7', 'confirm'], sent: [], field: 5, cart_num: 1, messages: ['最多只能添加5份'] },
]

/**
 * Returns whatever the control returns, a promise for the saving ones, so the caller can await any
 * step alike.
 */
function run(q: DetailQuantity, step: Step) {
  if (step.startsWith('type ')) return q.input(step.slice(5))
  const calls: Record<string, () => unknown> = {
    plus: q.plusCartNumber,
    minus: q.minusCartNumber,
    open: q.inputChangeNum,
    wminus: q.windowMinus,
    wplus: q.windowPlus,
    cancel: q.cancel,
    confirm: q.sureCartNumWindow,
  }
  return calls[step]()
}

beforeEach(() => shown.mockReset())

describe('the quantity of the goods detail', () => {
  it.each(rows)('$name', async (row) => {
    // The spread copies the goods, since several rows share MIN10 and the controls write to the
    // record.
    const goods = reactive({ ...row.goods, goods_cart_num: row.saved as number | '' })
    const flags = reactive({ cart_num: row.saved, changeNumWindows: false, typed: false, saving: false })
    // A copy, because shift() below would otherwise empty the row's own list.
    const replies = [...(row.replies ?? [])]
    const sent: number[] = []
    const q = createDetailQuantity(flags, () => goods, async (num) => {
      sent.push(num)
      // With ?? a scripted false stays a refusal; just an exhausted list falls back to true.
      return replies.shift() ?? true
    })
    // One step at a time: a tap made before the previous save settles would be ignored.
    for (const step of row.steps) await run(q, step)
    expect(sent).toEqual(row.sent)
    expect(goods.goods_cart_num).toBe(row.field)
    expect(flags.cart_num).toBe(row.cart_num)
    expect(shown.mock.calls.map((c) => c[0])).toEqual(row.messages ?? [])
    if (row.open !== undefined) expect(flags.changeNumWindows).toBe(row.open)
    expect(flags.saving).toBe(false)
  })

  it('ignores taps while a save is on its way, so two quick taps cannot send the same total twice', async () => {
    const goods = reactive({ min_buy: 2, stock: 50, goods_cart_num: 4 as number | '' })
    const flags = reactive({ cart_num: 4, changeNumWindows: false, typed: false, saving: false })
    // Set when the fake save is called, which happens before plusCartNumber first yields, so it is
    // ready once the call returns.
    let release!: (ok: boolean) => void
    const sent: number[] = []
    const q = createDetailQuantity(flags, () => goods, (num) => {
      sent.push(num)
      return new Promise((r) => (release = r))
    })
    const first = q.plusCartNumber()
    // `saving` is already true here, so this tap and the − below return without sending.
    await q.plusCartNumber()
    await q.minusCartNumber()
    release(true)
    await first
    // Not awaited yet: its save settles only through the release that follows. It counts from the
    // settled 6, hence 8.
    const second = q.plusCartNumber()
    release(true)
    await second
    expect(sent).toEqual([6, 8])
    expect(goods.goods_cart_num).toBe(8)
  })
})
