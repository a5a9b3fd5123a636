// Layers of a tab page draw under the tab bar (the bar stands above every page),
// so a pop-up on a tab page stands on top of the bar instead of behind it.
import { computed } from 'vue'
import { tabBarState, usePageContext } from '@/platform'

export const ABOVE_TAB_BAR = 'calc(var(--tabbar-height) + var(--safe-bottom, 0px))'

/** Call from a component's setup: `lifted` while the page is a tab page and its tab bar shows. */
export function useTabBarLift() {
  const onTabPage = !!usePageContext()?.def.tab
  const lifted = computed(() => onTabPage && !tabBarState.hidden)
  /** bottom of a layer that ends at the tab bar */
  const liftStyle = computed(() => (lifted.value ? { bottom: ABOVE_TAB_BAR } : undefined))
  return { lifted, liftStyle }
}
