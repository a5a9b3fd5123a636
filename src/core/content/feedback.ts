// Feedback: the seven kinds, the form with its pictures, sending it (then the
// buyer's list 1500 ms later) and the rows of that list.
import { reactive, ref } from 'vue'
import { onUnload, redirectTo } from '@/platform'
import { api } from '@/core/api/app-api'
import { formatTime } from '@/core/filters'
import { perform } from '@/core/http/request'
import { joinUploadedPaths } from '@/core/http/upload'
import type { UploadResult } from '@/core/http/types'
import { msg } from '@/core/msg'
import { useTimers } from '@/core/utils'
import type { FeedbackForm } from './types'
import { text, wrappedList } from './read'

export const FEEDBACK_PAGE = 'pages/public/feedback'
export const FEEDBACK_LIST_PAGE = 'pages/public/feedbacklist'

/** `FeedbackType`: the value sent is the kind's position. */
export const FEEDBACK_TYPES = ['商品问题', '物流状况', '客服服务', '功能异常', '产品建议', 'UI优化', '其它'] as const
export const MAX_FEEDBACK_PICTURES = 6
/** From "操作成功" to the buyer's list. */
export const FEEDBACK_HAND_OVER_MS = 1500
/** The one page of the buyer's list. */
export const FEEDBACK_LIST_REQUEST = { pn: 1, ps: 1000 }

export const emptyFeedback = (): FeedbackForm => ({ opinion_type: 0, opinion: '', utel: '', img: '' })

type PictureList = { result?: UploadResult | null }[]

/**
 * The upload handlers of a form field that holds stored picture paths: after
 * each upload and each removal the field is rebuilt from the whole list, so only
 * pictures the server really stored count, in list order.
 */
export function pictureHandlers(set: (paths: string) => void) {
  const rebuild = (list: PictureList) => set(joinUploadedPaths(list))
  return { fblUpload: rebuild, removePhotos: rebuild }
}

/** The feedback page: kind, description, contact, pictures and "提交". */
export function useFeedbackScreen() {
  const form = reactive<FeedbackForm>(emptyFeedback())
  const submitting = ref(false)
  const later = useTimers(onUnload)
  const { fblUpload, removePhotos } = pictureHandlers((paths) => (form.img = paths))

  const chooseType = (index: number) => {
    form.opinion_type = String(index)
  }

  /** Sends the form as it stands; on success the list replaces the page 1500 ms later. */
  async function submit(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    const sent = await perform(api.sendFeedBack, { ...form })
    if (!sent) {
      // refused or failed: the form stays as entered for another try
      submitting.value = false
      return
    }
    msg('操作成功')
    // stays locked: the feedback is in, the page is about to go
    later(() => void redirectTo(FEEDBACK_LIST_PAGE), FEEDBACK_HAND_OVER_MS)
  }

  const openList = () => void redirectTo(FEEDBACK_LIST_PAGE)

  return { form, submitting, chooseType, fblUpload, removePhotos, submit, openList }
}

/** One row of the buyer's feedback list, as `MyCellItem` takes it. */
export interface FeedbackCell {
  key: string
  title1: string
  /** The reply's time, or 0 while there is no reply. */
  title2: string | 0
  content1: string
  content2: string
}

const noReply = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** The rows of `getFeedBackList`, in reply order; null for a reply that holds no list. */
export function feedbackCells(data: unknown): FeedbackCell[] | null {
  const list = wrappedList(data)
  if (!list) return null
  return list.map((r, i) => ({
    key: text(r.id) || `i${i}`,
    title1: formatTime(r.create_time, 'yyyy-mm-dd hh:MM'),
    title2: noReply(r.reply_time) ? 0 : formatTime(r.reply_time, 'yyyy-mm-dd hh:MM'),
    content1: text(r.opinion),
    content2: text(r.reply),
  }))
}
