// The goods group: one tab per configured group, each drawing goods of a
// category, the listed goods or the listed shops, shown as goods cards or as
// shop rows. Pages of 10 load under the load guard; a tab tap starts the list
// again for the tapped group, and a late reply of the group before is dropped.
import { computed, getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { api } from '@/core/api/app-api'
import { changeGoodsCartNum, createPager, looseEquals, navToDetailPage, relativeMinus, relativePlus, type GoodsSummary, type Id } from '@/core/goods'
import type { ShopRow } from '@/core/shop/types'
import { useEvent } from '@/platform/events'
import { idOf, idsOf, WIDGET_PAGE_SIZE } from '../shared/goods-query'
import { isSettings, type Settings } from '../types'

/** One group of the `goodsGroup` setting. */
export interface GoodsGroup {
  groupName?: unknown
  /** 1 goods of a category, 2 the listed goods, anything else the listed shops (compared without conversion) */
  dataSource?: unknown
  chooseCate?: unknown
  goodsIds?: unknown
  shopIds?: unknown
  /** 0 goods cards, 1 shop rows */
  commodityType?: unknown
}

/** Where a group's entries come from: its goods or its shops. */
export type GroupListKind = 'goods' | 'shops'

/** The groups, in tab order (anything that is no record left out). */
export function groupsOf(styles: Settings | undefined): GoodsGroup[] {
  const list = styles?.goodsGroup
  return Array.isArray(list) ? (list.filter(isSettings) as GoodsGroup[]) : []
}

/** A text "1" is no category source: it lists shops. */
export const listKindOf = (g: GoodsGroup): GroupListKind => (g.dataSource === 1 || g.dataSource === 2 ? 'goods' : 'shops')

/** Display 1 shows shop rows; any other value goods cards. */
export const showsShops = (g: GoodsGroup | undefined): boolean => !!g && looseEquals(g.commodityType, 1)

/** The page request of a group: not limited to the page's shop. */
export function groupRequest(g: GoodsGroup, pn: number) {
  const page = { ps: WIDGET_PAGE_SIZE, pn }
  if (g.dataSource === 1) {
    const cate = idOf(g.chooseCate)
    return { kind: 'goods' as const, form: cate === undefined ? page : { ...page, cate } }
  }
  if (g.dataSource === 2) {
    const ids = idsOf(g.goodsIds)
    return { kind: 'goods' as const, form: ids === undefined ? page : { ...page, goods_id: ids } }
  }
  const ids = idsOf(g.shopIds)
  return { kind: 'shops' as const, form: ids === undefined ? page : { ...page, shop_id: ids } }
}

// the designer's group steps send no activity keys
const STEP = { activityWithStepOne: false, withoutActivity: true }

/** Binds a goods group widget: call from its setup. */
export function useGoodsGroup(styles: () => Settings | undefined) {
  const groups = computed(() => groupsOf(styles()))
  const current = reactive<{ index: number; group: GoodsGroup | undefined }>({ index: 0, group: groups.value[0] })
  const pager = createPager<GoodsSummary | ShopRow>({
    mode: 'guarded',
    fetch: (pn) => {
      const req = groupRequest(current.group ?? {}, pn)
      return req.kind === 'goods' ? api.getCategoryData(req.form) : api.getShopList(req.form)
    },
  })
  const kind = computed<GroupListKind>(() => listKindOf(current.group ?? {}))
  const goodsData = computed(() => (kind.value === 'goods' ? (pager.state.list as GoodsSummary[]) : []))
  const shopData = computed(() => (kind.value === 'shops' ? (pager.state.list as ShopRow[]) : []))

  /** The next page of the current group; a widget without groups loads nothing. */
  function load(): void {
    if (current.group) pager.load()
  }

  /** The tapped group becomes current and its list starts again from page 1. */
  function tabTap(index: number): void {
    const g = groups.value[index]
    if (!g) return
    current.index = index
    current.group = g
    pager.reset({ loadingType: 'loading' })
  }

  load()
  if (current.group && kind.value === 'goods') void changeGoodsCartNum(() => [goodsData.value])
  useEvent('onReachBottom', () => load())
  if (getCurrentInstance()) onBeforeUnmount(() => pager.dispose())

  return {
    groups,
    current,
    state: pager.state,
    goodsData,
    shopData,
    shopRows: computed(() => showsShops(current.group)),
    // the list keeps "loading" until the next attempt; its footer spins only while a page is on its way
    footer: computed(() => (pager.state.loadingType === 'loading' && !pager.state.loadDataIng ? 'more' : pager.state.loadingType)),
    load,
    tabTap,
    plus: (g: GoodsSummary) => relativePlus(g, STEP),
    minus: (g: GoodsSummary) => relativeMinus(g, STEP),
    detail: (g: { goods_id: Id }) => navToDetailPage(g),
  }
}
