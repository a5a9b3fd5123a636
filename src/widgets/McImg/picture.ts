// What the image widget reads from `imageValue`: the picture (`src`, or
// `image`) and the link (`jump.link`, or `link`).
import { isSettings, type Settings } from '../types'

export function imagePicture(value: unknown): string {
  const v = isSettings(value) ? (value.src ?? value.image) : undefined
  return typeof v === 'string' ? v : ''
}

export function imageLink(value: unknown): Settings | undefined {
  if (!isSettings(value)) return undefined
  const j = value.jump
  if (isSettings(j) && isSettings(j.link)) return j.link
  return isSettings(value.link) ? value.link : undefined
}
