// App-level hooks: launch once, show at start and at each return to the
// foreground, hide when the app goes to the background (page visibility).
type Fn = () => void
const hooks = { launch: new Set<Fn>(), show: new Set<Fn>(), hide: new Set<Fn>() }

export const onAppLaunch = (fn: Fn) => void hooks.launch.add(fn)
export const onAppShow = (fn: Fn) => void hooks.show.add(fn)
export const onAppHide = (fn: Fn) => void hooks.hide.add(fn)

const fire = (set: Set<Fn>) => {
  for (const fn of [...set]) fn()
}

export function startAppLifecycle(doc: Document = document): () => void {
  fire(hooks.launch)
  fire(hooks.show)
  const onVis = () => fire(doc.visibilityState === 'hidden' ? hooks.hide : hooks.show)
  doc.addEventListener('visibilitychange', onVis)
  return () => doc.removeEventListener('visibilitychange', onVis)
}

export function resetAppLifecycle(): void {
  hooks.launch.clear()
  hooks.show.clear()
  hooks.hide.clear()
}
