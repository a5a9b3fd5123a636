// The demo goods page: canned data sets instead of a goods, with a picture
// carousel, episode chips, a local favourite flag and the share sheet, which
// the back key closes before it leaves the page.
import { ref } from 'vue'
import { json, msg } from '@/core/globals'
import type { DemoDetail, DemoImage, DemoShareEntry } from '@/core/demo-data'
import { onBackPress, onLoad, usePage } from '@/platform/page-context'

export const GUESS_PLACES = 4

/** What the page holds before the data sets arrive: four empty "猜你喜欢" places. */
export function emptyDemoDetail(): DemoDetail {
  return {
    title: '',
    title2: '',
    imgList: [],
    episodeList: [],
    favorite: false,
    guessList: Array.from({ length: GUESS_PLACES }, () => ({ src: '', title: '', title2: '' })),
    evaList: [],
  }
}

/** The share sheet as the page reaches it. */
export interface ShareSheetHandle {
  toggleMask(): void
  readonly show: boolean
}

export function useDemoScreen(sheet: () => ShareSheetHandle | null | undefined) {
  const page = usePage()
  const loaded = ref(false)
  const currentEpd = ref(1)
  const data = ref<DemoDetail>(emptyDemoDetail())
  const shareList = ref<DemoShareEntry[]>([])

  onLoad(async () => {
    const detail = await json('detailData')
    const shares = await json('shareList')
    loaded.value = true
    data.value = detail
    shareList.value = shares
    page.setTitle(detail.title)
  })

  function changeEpisode(value: number): void {
    msg('切换到第' + value + '项')
    currentEpd.value = value
  }

  // only on the device: nothing is sent
  const toggleFavorite = () => (data.value.favorite = !data.value.favorite)

  /** A picture that has loaded fades in. */
  const imageLoaded = (img: DemoImage) => (img.loaded = 'loaded')

  const share = () => sheet()?.toggleMask()

  // an open share sheet takes the back key for itself
  onBackPress(() => {
    const s = sheet()
    if (!s?.show) return false
    s.toggleMask()
    return true
  })

  return { loaded, currentEpd, data, shareList, changeEpisode, toggleFavorite, imageLoaded, share }
}
