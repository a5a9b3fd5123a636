// A poster is a tree of boxes, texts, images and QR codes, sized in the
// screen's responsive units (750 = the screen width). The painter lays it out
// and renders it into an image.

/** One value for every side, or each side on its own (missing sides are 0). */
export type Edges = number | { top?: number; right?: number; bottom?: number; left?: number }

export interface PosterShadow {
  color: string
  blur: number
  offsetX?: number
  offsetY?: number
}

interface BoxLook {
  margin?: Edges
  padding?: Edges
  background?: string
  radius?: number
  shadow?: PosterShadow
}

/** A box holding other nodes, stacked down (column) or across (row). */
export interface PosterView extends BoxLook {
  type: 'view'
  /** Default: the width the parent offers (a row shares what its fixed children leave). */
  width?: number
  height?: number
  /** Share of a row's free width (default 1 for boxes and texts without a width). */
  flex?: number
  direction?: 'column' | 'row'
  /** Where the children sit across the stacking direction. */
  align?: 'start' | 'center' | 'end'
  children: PosterNode[]
}

export interface PosterText extends BoxLook {
  type: 'text'
  text: string
  size: number
  color?: string
  weight?: 'normal' | 'bold' | number
  /** Default 1.4 × size. */
  lineHeight?: number
  /** Lines beyond this are cut, the last one ending in "…" (default: no limit). */
  maxLines?: number
  align?: 'left' | 'center' | 'right'
  /** A line through the text (a struck-out price). */
  strike?: boolean
  width?: number
  /** As wide as the text (a label), rather than the width offered. */
  fit?: boolean
  flex?: number
}

export interface PosterImage {
  type: 'image'
  src: string
  width: number
  height: number
  radius?: number
  /** cover: fills the box and crops; fill: stretches (default cover). */
  fit?: 'cover' | 'fill'
  margin?: Edges
}

export interface PosterQrCode {
  type: 'qrcode'
  /** What the code encodes. */
  text: string
  size: number
  color?: string
  background?: string
  margin?: Edges
}

export type PosterNode = PosterView | PosterText | PosterImage | PosterQrCode

/** The drawing calls the painter makes: a subset of the browser's 2D context. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>

export interface PosterCanvas {
  width: number
  height: number
  getContext(kind: '2d'): PosterContext | null
  toDataURL(type?: string): string
}

export type PosterCanvasFactory = (width: number, height: number) => PosterCanvas

/** A loaded picture the context can draw, with its natural size. */
export interface PosterPicture {
  source: CanvasImageSource
  width: number
  height: number
}

export type PosterImageLoader = (src: string) => Promise<PosterPicture | null>
