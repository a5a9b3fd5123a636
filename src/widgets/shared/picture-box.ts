// Designer pictures come without their size. A picture whose height follows
// its own shape gets the shape as its box (aspect-ratio) once the app knows
// it: a designed page learns the shapes of its pictures before it first shows
// them, and every loaded picture is remembered, so nothing moves as they load.
import { reactive } from 'vue'

/** Picture address → width / height. */
const shapes = reactive(new Map<string, number>())

const ratioOf = (img: HTMLImageElement): number => (img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 0)

/** The box of a picture whose shape is known; nothing while it is not. */
export function pictureBox(src: unknown): { aspectRatio?: string } {
  const ratio = typeof src === 'string' ? shapes.get(src) : undefined
  return ratio ? { aspectRatio: String(ratio) } : {}
}

export const knowsPicture = (src: unknown): boolean => typeof src === 'string' && shapes.has(src)

/** The load handler of a picture: remembers its shape under the address it was given. */
export function notePicture(e: Event): void {
  const img = e.target as HTMLImageElement | null
  const src = img?.getAttribute('src')
  const ratio = img ? ratioOf(img) : 0
  if (src && ratio) shapes.set(src, ratio)
}

/** How long a page waits at most for the shapes of its pictures. */
export const LEARN_WAIT_MS = 1500

/** Pictures on their way: a second learner waits for the same download. */
const learning = new Map<string, Promise<void>>()

function learnOne(src: string): Promise<void> {
  let p = learning.get(src)
  if (!p) {
    const img = new Image()
    img.src = src
    p = img
      .decode()
      .then(
        () => {
          const ratio = ratioOf(img)
          if (ratio) shapes.set(src, ratio)
        },
        () => undefined, // a broken picture is drawn without a box
      )
      .finally(() => learning.delete(src))
    learning.set(src, p)
  }
  return p
}

/** Loads the pictures whose shapes are not known yet; resolves once all are in, or after `waitMs`. */
export function learnPictures(srcs: readonly unknown[], waitMs = LEARN_WAIT_MS): Promise<void> {
  const todo = [...new Set(srcs)].filter((s): s is string => typeof s === 'string' && s !== '' && !shapes.has(s))
  if (!todo.length) return Promise.resolve()
  const all = Promise.all(todo.map(learnOne))
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))
  return Promise.race([all.then(() => undefined), late]).finally(() => clearTimeout(timer))
}
