// Reaching the bottom of a list that scrolls inside the page: once per
// arrival, and again when the list has grown since (a next page came in).
export const BOTTOM_DISTANCE = 50

export function createBottomReach(distance = BOTTOM_DISTANCE): (el: HTMLElement) => boolean {
  const arrivedAt = new WeakMap<HTMLElement, number>()
  return (el) => {
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance
    if (!near) {
      arrivedAt.delete(el)
      return false
    }
    if (arrivedAt.get(el) === el.scrollHeight) return false
    arrivedAt.set(el, el.scrollHeight)
    return true
  }
}
