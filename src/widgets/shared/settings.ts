// Reading designer settings that may be missing or of the wrong type: texts
// shown as text, values bound one style property at a time, and the link a
// widget hands on.
import { isSettings, type LinkTarget, type Settings } from '../types'

/** A text or number setting as text; '' for anything else. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A setting as the value of one style property; nothing (no style) for anything but a text or number. */
export function styleValue(v: unknown): string | undefined {
  const t = textOf(v).trim()
  return t === '' ? undefined : t
}

/** `link` and `link_type` of the link object inside `jump`, or nothing when the settings hold no such object. */
export function settingsLink(s: Settings): Pick<LinkTarget, 'link' | 'link_type'> | undefined {
  const link = isSettings(s.jump) ? s.jump.link : undefined
  if (!isSettings(link)) return undefined
  return { link: link.link as LinkTarget['link'], link_type: link.link_type as LinkTarget['link_type'] }
}
