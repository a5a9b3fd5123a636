// The navigation grid shows at most 14 items and a "查看更多" item that opens the rest.
import { serverPath } from '@/core/config'
import { pictureList, type PictureItem } from '../types'

export const MORE_TEXT = '查看更多'
export const GRID_LIMIT = 14

export const moreItem = (): PictureItem => ({ text: MORE_TEXT, src: serverPath() + '/upload/getMore.png', jump: {} })

export function shownNavItems(imageList: unknown): PictureItem[] {
  const all = pictureList(imageList)
  return all.length > GRID_LIMIT ? [...all.slice(0, GRID_LIMIT), moreItem()] : all
}

/** Grid mode for `imgStyle` 0 (number or text); any other value is the scrolling row. */
export const isGridMode = (imgStyle: unknown): boolean => imgStyle === 0 || imgStyle === '0'
