// Delivery addresses of the demo buyers. The main buyer has several (the shop,
// a warehouse and a branch), the first of them the default; the single
// pharmacy (uid 3) has none, so a confirmation without an address can be seen.

export interface SeedAddress {
  id: number
  uid: number
  /** receiver */
  consigner: string
  mobile: string
  /** province, city and district as one text */
  address_info: string
  /** street and house */
  address: string
  /** 1: used by a new confirmation */
  is_default: 0 | 1
}

export const SEED_ADDRESSES: SeedAddress[] = [
  { id: 11, uid: 1, consigner: '王建国', mobile: '13800138001', address_info: '浙江省 杭州市 西湖区', address: '文三路 478 号华星时代广场 2 楼', is_default: 1 },
  { id: 12, uid: 1, consigner: '刘明', mobile: '13967102583', address_info: '浙江省 杭州市 余杭区', address: '仓前街道良睦路 1399 号 3 号仓库', is_default: 0 },
  { id: 13, uid: 1, consigner: '陈静', mobile: '13732218870', address_info: '浙江省 杭州市 拱墅区', address: '莫干山路 1177 号康宁大药房（和睦店）', is_default: 0 },
  { id: 21, uid: 2, consigner: '李秀英', mobile: '13800138002', address_info: '浙江省 杭州市 拱墅区', address: '湖墅南路 103 号', is_default: 1 },
  { id: 71, uid: 7, consigner: '吴志强', mobile: '13800138007', address_info: '浙江省 杭州市 上城区', address: '秋涛北路 72 号三新银座 11 楼', is_default: 1 },
  { id: 81, uid: 8, consigner: '郑雅琴', mobile: '13800138008', address_info: '浙江省 杭州市 滨江区', address: '江南大道 3850 号', is_default: 1 },
]
