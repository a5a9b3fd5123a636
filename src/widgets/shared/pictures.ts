// What the carousel and the picture column share: the pictures of the
// settings, the widget box and its padding, the corner radius, the tap that
// follows a picture's link, and the reload that draws the widget afresh.
import { computed, nextTick, ref } from 'vue'
import { $jump2 } from '@/utils/jump'
import { $cmpStyle, $wrapStyle, px } from '../styles'
import { pictureList, type PictureItem, type Settings } from '../types'

export function usePictureWidget(styles: () => Settings | undefined) {
  const s = computed(() => styles() ?? {})
  const list = computed(() => pictureList(s.value.imageList))
  const boxStyle = computed(() => ({ ...$wrapStyle(s.value), ...$cmpStyle(s.value) }))
  const padStyle = computed(() => ({
    padding: `${px(s.value.imageMargin) || 0} ${px(s.value.pageMargin) || 0}`,
  }))
  const radius = computed(() => px(s.value.borderRadius))
  const visible = ref(true)

  function open(item: PictureItem) {
    void $jump2(item.jump?.link)
  }

  /** Hides the widget and shows it again on the next turn. */
  async function reload() {
    visible.value = false
    await nextTick()
    setTimeout(() => (visible.value = true))
  }

  return { s, list, boxStyle, padStyle, radius, visible, open, reload }
}
