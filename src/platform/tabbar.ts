// Tab bar state: its items, red dots and visibility. Drawn by TabBar.vue.
import { nextTick, reactive } from 'vue'

export interface TabItem {
  pagePath: string
  text: string
  /** Names of the item's icons (icons.ts), unselected and selected. */
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  items: TabItem[]
}

export const TAB_BAR_HEIGHT = 50

export const tabBarState = reactive({
  config: { color: '#303133', selectedColor: '#3bce9f', backgroundColor: '#ffffff', borderStyle: 'white', items: [] } as TabBarConfig,
  redDots: [] as boolean[],
  hidden: false,
})

/**
 * The whole config is replaced, so dots set for the former items are dropped and a hidden bar
 * comes back.
 */
export function configureTabBar(config: TabBarConfig): void {
  tabBarState.config = config
  // One flag per item at the same index: four items give four false values, and later index
  // arguments count from zero in this order.
  tabBarState.redDots = config.items.map(() => false)
  tabBarState.hidden = false
}

export async function showTabBarRedDot(opts: { index: number }): Promise<void> {
  tabBarState.redDots[opts.index] = true
  // Vue applies state changes to the page in a later batch, so a caller that awaits this continues
  // once the bar has been redrawn.
  await nextTick()
}

export async function hideTabBarRedDot(opts: { index: number }): Promise<void> {
  tabBarState.redDots[opts.index] = false
  await nextTick()
}

export async function hideTabBar(): Promise<void> {
  tabBarState.hidden = true
  await nextTick()
}

export async function showTabBar(): Promise<void> {
  tabBarState.hidden = false
  await nextTick()
}
