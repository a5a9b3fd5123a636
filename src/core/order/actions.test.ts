/*
 * Pins down which buttons an order offers for pairs of status and refund state. One table drives
 * the rows of both lists and a second the detail footer, while the delete icon, which compares
 * more strictly, has its own case.
 */
import { describe, expect, it } from 'vitest'
import { detailActions, rowActions, showsDelete } from './actions'

/**
 * Keeps display order, so a swapped pair fails; the action codes behind the texts are not
 * compared.
 */
const texts = (list: { text: string }[]) => list.map((b) => b.text)

describe('the buttons of a row by status', () => {
  it('follows the table of both lists, with "申请售后" only for a non-zero refund field', () => {
    // [order_status, refund_status, order list, bound list]
    const table: [number | string, number | string, string[], string[]][] = [
      [0, 0, ['取消订单', '立即支付'], ['取消订单', '立即支付']],
      [1, 0, [], ['申请退款']],
      [1, 1, ['申请售后'], ['申请退款']],
      [2, 0, ['查看发票', '查看快递', '确认收货'], ['确认收货', '申请退款']],
      [2, 2, ['查看发票', '查看快递', '确认收货', '申请售后'], ['确认收货', '申请退款']],
      [3, 0, [], []],
      [3, -3, ['申请售后'], []],
      [5, 5, [], []],
      [-1, 1, ['取消售后'], ['取消退款']],
      [-3, 0, [], []],
      [-3, -3, ['申请售后'], []],
      [6, 0, [], []],
      // codes sent as text count the same; a text that is no code offers nothing
      ['2', '0', ['查看发票', '查看快递', '确认收货'], ['确认收货', '申请退款']],
      ['-3', '-3', ['申请售后'], []],
      ['', 0, [], []],
      [null as unknown as number, 0, [], []],
    ]
    // Each row goes through both lists: 1/1 gives "申请售后" in the own list but "申请退款" in the bound
    // one, which ignores the refund field.
    for (const [order_status, refund_status, own, bound] of table) {
      const row = { order_status, refund_status }
      expect(texts(rowActions(row, 'own')), `own ${order_status}/${refund_status}`).toEqual(own)
      expect(texts(rowActions(row, 'bound')), `bound ${order_status}/${refund_status}`).toEqual(bound)
    }
  })

  it('shows the delete icon for the number 5 only', () => {
    // The text "5" gives false because the icon compares strictly, unlike the buttons.
    expect([5, '5', 3, -5].map((order_status) => showsDelete({ order_status }))).toEqual([true, false, false, false])
  })
})

describe('the footer of the detail', () => {
  it('lists the buttons by status, with "提交退货信息" by the order\'s refund state', () => {
    // Refund state 2 adds "提交退货信息" independently of the status: second of three for 2/2, first for
    // -1/2.
    const table: [number | string, number | string, string[]][] = [
      [0, 0, ['立即付款', '取消订单']],
      [1, 0, ['申请退款']],
      [2, 0, ['确认收货', '申请退款']],
      [2, 2, ['确认收货', '提交退货信息', '申请退款']],
      [3, 0, []],
      [5, 0, ['删除订单']],
      [-1, 1, ['取消退款']],
      [-1, 2, ['提交退货信息', '取消退款']],
      [-3, -3, []],
      ['2', '2', ['确认收货', '提交退货信息', '申请退款']],
    ]
    for (const [order_status, refund_status, want] of table) {
      // The cast allows an order holding only its status, the one field of `order` that
      // detailActions reads.
      expect(texts(detailActions({ order: { order_status } as never, refund_status })), `${order_status}/${refund_status}`).toEqual(want)
    }
  })
})
