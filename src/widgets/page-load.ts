// Loading a designed page: which replies replace what a page shows, and when
// the home tab's pop-up opens and counts as seen.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { serverPath } from '@/core/config'
import { api } from '@/core/api/app-api'
import { isRecord, request, type RequestOptions, type Ticket } from '@/core/http'
import { widgetRegistry } from './registry'
import { learnPictures } from './shared/picture-box'
import { takeEarly, type PageRequest } from './early-page'
import type { PageHeader, PopupConfig, WidgetEntry } from './types'

export const POPUP_KEY = 'popup'
/** How long the pop-up stays open on the visible home tab before it counts as seen. */
export const POPUP_SEEN_AFTER_MS = 1000

export interface LoadedPage {
  topBar: PageHeader | null
  bgImg: string
  componentList: WidgetEntry[]
  popup: PopupConfig
}

/**
 * The page of a configuration; null unless it is a record with a widget list
 * (anything else keeps what the page shows, so a bad reply never blanks it).
 */
export function readPageConfig(data: unknown): LoadedPage | null {
  if (!isRecord(data) || !Array.isArray(data.page_data)) return null
  const header = isRecord(data.page_name) ? (data.page_name as PageHeader) : null
  return {
    topBar: header,
    bgImg: header && typeof header.bgImg === 'string' ? header.bgImg : '',
    componentList: data.page_data as WidgetEntry[],
    popup: isRecord(data.popup) ? (data.popup as PopupConfig) : {},
  }
}

export type { PageRequest }

/**
 * Asks for a designed page; null when there is nothing to show (refused, failed, stale or malformed).
 * With `early`, a reply already asked for ahead of the page (askEarly) serves instead of a new request.
 */
export async function fetchPage(form: PageRequest, opts: RequestOptions & { early?: boolean } = {}): Promise<LoadedPage | null> {
  const { early, ...options } = opts
  const ahead = early ? takeEarly(form) : null
  if (!ahead) return readPageConfig(await request(api.getPageDetail, form, options))
  const data = await ahead
  return options.ticket && !options.ticket.current ? null : readPageConfig(data)
}

/**
 * Before a page first shows its widgets: learns the shapes of their pictures
 * (briefly), so the pictures have their boxes and nothing moves as they load.
 * False when a newer load took over meanwhile.
 */
export async function learnPagePictures(page: LoadedPage, ticket?: Ticket): Promise<boolean> {
  await learnPictures(widgetRegistry().picturesOf(page.componentList))
  return !ticket || ticket.current
}

const loose1 = (v: unknown) => v === 1 || v === '1'
const once = (popup: PopupConfig) => loose1(popup.open_type)

/** Whether the pop-up opens after a load: on, and not a once-per-installation one already seen. */
export function popupOpens(popup: PopupConfig | undefined): boolean {
  if (!popup || !loose1(popup.is_open)) return false
  if (!once(popup)) return true
  const seen = getStorageSync(POPUP_KEY)
  return seen === undefined || seen === null || seen === ''
}

/**
 * Starts the download of the pop-up's picture when the pop-up is going to
 * open, so the picture (often the largest thing on screen) comes in while the
 * page learns its other pictures rather than after it has drawn them.
 */
export function preloadPopupPicture(popup: PopupConfig | undefined): void {
  if (!popupOpens(popup) || typeof popup?.splash !== 'string' || !popup.splash) return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = serverPath() + popup.splash
}

/**
 * What a page can do with its configuration before its own code has run: the
 * reply that was asked for ahead starts the pop-up's picture and the learning
 * of the widgets' pictures, which the page's load then finds under way.
 */
export function prepareEarly(data: unknown): void {
  const page = readPageConfig(data)
  if (!page || !page.componentList.length) return
  preloadPopupPicture(page.popup)
  void learnPagePictures(page)
}

/** Records a once-per-installation pop-up as shown; call only once the buyer has really seen it. */
export function markPopupSeen(popup: PopupConfig | undefined): void {
  if (popup && loose1(popup.is_open) && once(popup)) setStorageSync(POPUP_KEY, true)
}
