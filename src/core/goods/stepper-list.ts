// The twin lists with a quantity stepper on every card: the recommended goods
// and the goods with a full-reduction offer. Guarded paging of ten a page, the
// relative quantity form, the count refresh on every show.
import { api } from '@/core/api/app-api'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage } from '@/platform'
import { createPager } from './paging'
import { changeGoodsCartNum, relativeMinus, relativePlus, type RelativeOptions } from './quantity'
import type { GoodsQuery, GoodsSummary } from './types'

export type StepperListKind = 'recommend' | 'reduction'

export const STEPPER_LIST_PAGE_SIZE = 10

/** The goods query of one page of either list. */
export function stepperListRequest(kind: StepperListKind, pn: number): GoodsQuery {
  const filter: GoodsQuery = kind === 'recommend' ? { is_recommend: 1 } : { is_mansong: 1 }
  return { ...filter, ps: STEPPER_LIST_PAGE_SIZE, pn }
}

export function useStepperListScreen(kind: StepperListKind) {
  const page = usePage()
  const pager = createPager<GoodsSummary>({ mode: 'guarded', fetch: (pn) => api.getCategoryData(stepperListRequest(kind, pn)) })
  // the full-reduction list sends the goods' activity with a step of one too
  const opts: RelativeOptions = { activityWithStepOne: kind === 'reduction' }

  onLoad(() => pager.load())
  onShow(() => void changeGoodsCartNum(() => [pager.state.list]))
  onReachBottom(() => pager.load())
  onPullDownRefresh(() => {
    pager.reset()
    // the list itself shows that it loads
    page.stopPullDownRefresh()
  })
  onUnload(() => pager.dispose())

  return {
    kind,
    state: pager.state,
    /** provider badges on the recommended list only */
    badges: kind === 'recommend',
    plusCartNumber: (goods: GoodsSummary) => relativePlus(goods, opts),
    minusCartNumber: (goods: GoodsSummary) => relativeMinus(goods, opts),
  }
}
