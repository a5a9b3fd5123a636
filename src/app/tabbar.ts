// The tab bar: five items with our own icons (outline when unselected, filled when selected).
import type { TabBarConfig } from '@/platform/tabbar'
import { TAB_PAGES } from './pages'

const UNSELECTED = '#303133'
const SELECTED = '#3bce9f'

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">${body}</svg>`

const outline = (d: string) => svg(`<path d="${d}" fill="none" stroke="${UNSELECTED}" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"/>`)
const filled = (d: string, inner = '') => svg(`<path d="${d}" fill="${SELECTED}" stroke="${SELECTED}" stroke-width="1.6" stroke-linejoin="round"/>${inner}`)

const HOME = 'M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z'
const CATEGORY = 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z'
const QUICK = 'M13.5 2.5 5 13.5h6l-1.5 8 8.5-11h-6z'
const LIST = 'M6 3h12a1 1 0 0 1 1 1v16.5l-3-2-2.5 2-1.5-1.2-1.5 1.2-2.5-2-3 2V4a1 1 0 0 1 1-1z'
const USER = 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21c.6-4.3 4.1-7 8.5-7s7.9 2.7 8.5 7z'

const listLines = `<path d="M9 8h6M9 12h6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`
const listLinesOutline = `<path d="M9 8h6M9 12h6" stroke="${UNSELECTED}" stroke-width="1.6" stroke-linecap="round"/>`

export const TAB_BAR: TabBarConfig = {
  color: UNSELECTED,
  selectedColor: SELECTED,
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  items: [
    { pagePath: TAB_PAGES[0], text: '首页', icon: outline(HOME), selectedIcon: filled(HOME) },
    { pagePath: TAB_PAGES[1], text: '分类', icon: outline(CATEGORY), selectedIcon: filled(CATEGORY) },
    { pagePath: TAB_PAGES[2], text: '快速下单', icon: outline(QUICK), selectedIcon: filled(QUICK) },
    {
      pagePath: TAB_PAGES[3],
      text: '采购单',
      icon: svg(`<path d="${LIST}" fill="none" stroke="${UNSELECTED}" stroke-width="1.6" stroke-linejoin="round"/>${listLinesOutline}`),
      selectedIcon: filled(LIST, listLines),
    },
    { pagePath: TAB_PAGES[4], text: '我的', icon: outline(USER), selectedIcon: filled(USER) },
  ],
}
