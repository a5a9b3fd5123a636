// The tab bar: five items with our own icons (outline when unselected, filled when selected).
import type { TabBarConfig } from '@/platform/tabbar'
import { TAB_PAGES } from './pages'

export const TAB_BAR: TabBarConfig = {
  color: '#303133',
  selectedColor: '#3bce9f',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  items: [
    { pagePath: TAB_PAGES[0], text: '首页', icon: 'home', selectedIcon: 'home-filled' },
    { pagePath: TAB_PAGES[1], text: '分类', icon: 'category', selectedIcon: 'category-filled' },
    { pagePath: TAB_PAGES[2], text: '快速下单', icon: 'quick', selectedIcon: 'quick-filled' },
    { pagePath: TAB_PAGES[3], text: '采购单', icon: 'list', selectedIcon: 'list-filled' },
    { pagePath: TAB_PAGES[4], text: '我的', icon: 'user', selectedIcon: 'user-filled' },
  ],
}
