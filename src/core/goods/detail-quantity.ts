// The purchase-list quantity of the goods detail: the bottom bar's − and +
// (absolute form), and the quantity window with its checks. The quantity
// field is the record's goods_cart_num; `cart_num` is the saved quantity, the
// last one known to stand on the purchase list. Only a save answered with
// code 1 moves it; any other outcome puts the field back to it.
import { msg } from '@/core/msg'
import { BELOW_ZERO_TEXT, multipleText, quantityOf, stepOf } from './quantity'
import { wholeNum } from './records'
import type { GoodsDetail } from './types'

export const ENTER_QUANTITY_TEXT = '请输入需要购买的数量'
export const ABOVE_ZERO_TEXT = '加购数量必须大于0'
export const stockText = (stock: number): string => `最多只能添加${stock}份`

/** The record shown; its goods_cart_num is the quantity field ('' while the window's field is empty). */
export type QuantityGoods = Pick<GoodsDetail, 'goods_cart_num' | 'min_buy' | 'stock'>

export interface DetailQuantityState {
  /** the saved quantity */
  cart_num: number
  /** the quantity window is open */
  changeNumWindows: boolean
  /** the field was typed into since the window opened or was last stepped */
  typed: boolean
  /** a save is on its way */
  saving: boolean
}

/** Sends the new total; true when the server took it (code 1). */
export type SaveQuantity = (num: number) => Promise<boolean>

export interface DetailQuantity {
  plusCartNumber(): Promise<void>
  minusCartNumber(): Promise<void>
  /** Opens the window on the saved quantity. */
  inputChangeNum(): void
  windowMinus(): void
  windowPlus(): void
  /** The window's field as typed: read as a whole number, '' when empty. */
  input(text: string): void
  cancel(): void
  sureCartNumWindow(): Promise<void>
}

export function createDetailQuantity(s: DetailQuantityState, goods: () => QuantityGoods, save: SaveQuantity): DetailQuantity {
  const field = () => goods().goods_cart_num
  const setField = (v: number | '') => (goods().goods_cart_num = v as GoodsDetail['goods_cart_num'])

  async function changeNum(num: number): Promise<void> {
    s.saving = true
    try {
      if (await save(num)) s.cart_num = num
    } finally {
      s.saving = false
      setField(s.cart_num)
    }
  }

  return {
    async plusCartNumber() {
      if (s.saving) return
      await changeNum(quantityOf(goods()) + stepOf(goods()))
    },
    async minusCartNumber() {
      if (s.saving) return
      const total = quantityOf(goods()) - stepOf(goods())
      if (total < 0) return msg(BELOW_ZERO_TEXT)
      await changeNum(total)
    },
    inputChangeNum() {
      setField(s.cart_num)
      s.typed = false
      s.changeNumWindows = true
    },
    windowMinus() {
      const next = quantityOf(goods()) - stepOf(goods())
      setField(next > 0 ? next : 0)
      s.typed = false
    },
    windowPlus() {
      const stock = wholeNum(goods().stock)
      const next = quantityOf(goods()) + stepOf(goods())
      s.typed = false
      if (next <= stock) return setField(next)
      setField(stock)
      msg(stockText(stock))
    },
    input(text) {
      const t = text.trim()
      const n = Math.trunc(Number(t))
      setField(t === '' || !Number.isFinite(n) ? '' : n)
      s.typed = true
    },
    cancel() {
      s.changeNumWindows = false
      setField(s.cart_num)
    },
    async sureCartNumWindow() {
      if (s.saving) return
      const raw = field()
      const q = wholeNum(raw)
      if (raw === '' || raw === null || raw === undefined || (q === 0 && !s.typed)) return msg(ENTER_QUANTITY_TEXT)
      // goods without a positive min_buy are checked with a step of 1
      const min = stepOf(goods())
      const stock = wholeNum(goods().stock)
      if (q % min !== 0) {
        setField(s.cart_num)
        return msg(multipleText(min))
      }
      if (q > stock) {
        setField(stock)
        return msg(stockText(stock))
      }
      if (q <= 0) {
        setField(s.cart_num)
        return msg(ABOVE_ZERO_TEXT)
      }
      s.changeNumWindows = false
      await changeNum(q)
    },
  }
}
