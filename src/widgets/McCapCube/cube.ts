// The free cube: a content width of six cells, images placed on the cells.
import { $cmpStyle, $unit, $wrapStyle, type StyleRecord } from '../styles'
import { isSettings, type DesignerJump, type Settings } from '../types'

export const DESIGN_WIDTH = 375
export const EMPTY_HEIGHT = 190

export interface CubeImage {
  image: string
  jump: DesignerJump | undefined
  /** Place and paddings of the image. */
  style: StyleRecord
  /** The clipped picture box. */
  innerStyle: StyleRecord
}

export interface CubeLayout {
  cellSize: number
  outerStyle: StyleRecord
  boxStyle: StyleRecord
  empty: boolean
  images: CubeImage[]
}

/**
 * Settings arrive untyped: numeric text is converted, while undefined, NaN and infinities become
 * 0, so the arithmetic below cannot spread NaN into the lengths.
 */
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function cubeLayout(styles: unknown, cube: unknown): CubeLayout {
  const s: Settings = isSettings(styles) ? styles : {}
  const c: Settings = isSettings(cube) ? cube : {}
  const pagePadding = num(s.pagePadding)
  const margin = num(s.imgMargin)
  // The page padding comes off both sides before the width is divided: a padding of 12 leaves 375
  // - 24 = 351, and cells of 58.5.
  const contentWidth = DESIGN_WIDTH - 2 * pagePadding
  const cellSize = contentWidth / 6
  const list = Array.isArray(c.list) ? c.list.filter(isSettings) : []
  const boxHeight = num(c.row) * cellSize

  // The height is spread last so that it wins over a height from $cmpStyle. Without usable images
  // the row count is ignored and the fixed height applies.
  const boxStyle: StyleRecord = { ...$cmpStyle(s), height: $unit(list.length ? boxHeight : EMPTY_HEIGHT) }

  const images = list.map((img): CubeImage => {
    const style: StyleRecord = {}
    // Each finite numeric field of the image is taken as a count of cells and written under its
    // own name, so top, left, width and height need no list here. Any further numeric field would
    // become a style entry too.
    for (const [field, value] of Object.entries(img)) {
      if (typeof value !== 'number' || !Number.isFinite(value)) continue
      const u = $unit(value * cellSize)
      if (u) style[field] = u
    }
    const full = $unit(margin)
    const half = $unit(margin / 2)
    // An edge on the box border gets the full margin, an inner edge half, so two neighbours
    // together make one full margin between them. With margin 10 that is 10 outside and 5 + 5
    // between images. An image without the field gets no padding on that side.
    if ('top' in img) style.paddingTop = num(img.top) === 0 ? full : half
    if ('left' in img) style.paddingLeft = num(img.left) === 0 ? full : half
    // Both sides are a row count times the same cellSize, so bottom equal to row compares equal
    // even when cellSize is a fraction.
    if ('bottom' in img) style.paddingBottom = num(img.bottom) * cellSize === boxHeight ? full : half
    if ('right' in img) style.paddingRight = num(img.right) * cellSize === contentWidth ? full : half
    return {
      image: typeof img.image === 'string' ? img.image : '',
      jump: isSettings(img.jump) ? (img.jump as DesignerJump) : undefined,
      style,
      innerStyle: { borderRadius: $unit(s.imgRadius) },
    }
  })

  return { cellSize, outerStyle: $wrapStyle(s), boxStyle, empty: list.length === 0, images }
}
