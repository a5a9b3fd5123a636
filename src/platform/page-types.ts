import type { Component } from 'vue'

export interface TitleButton {
  /** Text of a text button. */
  text?: string
  /** Name of an icon of the app's icon set (see icons.ts); drawn instead of text. */
  icon?: string
  color?: string
  /** CSS length, e.g. "14px". */
  fontSize?: string
  /** CSS length, e.g. "80px". */
  width?: string
  /** Red dot shown from the start. */
  redDot?: boolean
  /** Which side of the bar; default right. */
  float?: 'left' | 'right'
}

export interface TitleSearchInput {
  placeholder?: string
  /** A disabled input cannot be typed into; a tap on it is reported to the page. */
  disabled?: boolean
  align?: 'left' | 'center'
  backgroundColor?: string
}

export interface WindowOptions {
  /** Title text; empty for none. */
  title?: string
  /** 'custom': no system title bar, the page draws its whole screen. */
  navigationStyle?: 'default' | 'custom'
  /** Colour of the title text and icons. */
  titleTextStyle?: 'black' | 'white'
  titleBackground?: string
  /** A transparent bar over the page's top. */
  transparentTitle?: boolean
  /** No back arrow even when there is a page below. */
  noBackButton?: boolean
  buttons?: TitleButton[]
  searchInput?: TitleSearchInput
  /** Window background colour. */
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** The page itself does not scroll. */
  disableScroll?: boolean
  /** false: no overscroll bounce. */
  bounce?: boolean
  animationType?: 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'
  /** Distance from the bottom (px) at which "reach bottom" fires; default 50. */
  onReachBottomDistance?: number
}

export interface PageDef {
  /** Page path without leading slash, e.g. "pages/public/login". */
  path: string
  options: WindowOptions
  /** A tab page (opened with switchTab only). */
  tab?: boolean
  /** Loads the page component. */
  load: () => Promise<Component | { default: Component }>
}

/** What another page sees of a live page. */
export interface PageHandle {
  id: number
  /** Page path without leading slash. */
  route: string
  /** The decoded query the page was opened with. */
  options: Record<string, string>
  query: Record<string, string>
  /**
   * The page component's exposed state and methods (defineExpose). Writing an
   * exposed ref's name sets the ref.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  $vm: Record<string, any>
}
