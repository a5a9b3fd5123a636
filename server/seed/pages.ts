// Designed pages: the home tab (shop 1's front page) and custom pages by id.
// Pictures are generated files under static/designer/.
import { SEED_GOODS } from './goods'

export type Settings = Record<string, unknown>

export interface DesignedPage {
  page_name: Settings
  page_data: Settings[]
  popup?: Settings
}

const pic = (name: string) => `/seed-static/designer/${name}`

const link = (link_type: number | string, target: string, link_name = '') => ({ link_name, link_type, link: target })
const item = (text: string, icon: string, l: ReturnType<typeof link>) => ({ text, src: pic(icon), jump: { link: l } })

const ZONE = '/pages/product/huodong/zhuanqu'

/** The pop-up advertisement in its two modes. */
export const POPUP_ONCE = {
  is_open: 1,
  open_type: 1,
  splash: pic('popup-coupon.svg'),
  link: link(1, '/pages/user/quan', '领券中心'),
}
export const POPUP_EVERY_TIME = { ...POPUP_ONCE, open_type: 2 }

const box = { pagePadding: 12, cmpUpperPadding: 6, cmpLowerPadding: 6 }

/**
 * A goods widget ("listswitchingNew"): commodityType 2 is the sideways strip,
 * any other value the list. dataSource 1 lists a category, 2 a maker, 3 the
 * goods ids; a source without its value lists every goods of the page's shop.
 */
const goodsWidget = (type: string, setStyle: Settings): Settings => ({
  component: 'listswitchingNew',
  type,
  setStyle: { commodityMargin: 6, borderRadius: 6, bgColor: '#f5f6f8', ...setStyle },
})

/** The first recommended goods of the whole catalogue. */
const recommendedIds = (n: number) => SEED_GOODS.filter((g) => g.is_recommend && g.stock > 0).slice(0, n).map((g) => g.goods_id)
/** The first goods of one shop. */
const shopGoodsIds = (shopId: number, n: number) => SEED_GOODS.filter((g) => g.shop_id === shopId).slice(0, n).map((g) => g.goods_id)
/** The maker with the most goods in the shop. */
function topBrandOf(shopId: number): number {
  const counts = new Map<number, number>()
  for (const g of SEED_GOODS) if (g.shop_id === shopId) counts.set(g.brand_id, (counts.get(g.brand_id) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0][0]
}

const HOME: DesignedPage = {
  page_name: {
    name: 'Quillora 医药采购',
    title_clear: 'block',
    topColor: '#3bce9f',
    titleHeight: 44,
    title_type: 'center',
    title_size: 17,
    page_type: 1,
    isBack: false,
    bgImg: pic('home-bg.svg'),
  },
  page_data: [
    {
      component: 'swiperads',
      type: '2-1',
      setStyle: {
        swiperType: 1,
        imageList: [
          { src: pic('banner-spring.svg'), text: '春季采购节', jump: { link: link(1, '/pages/index/custom/custom?id=2') } },
          { src: pic('banner-brand.svg'), text: '品牌厂家直供', jump: { link: link(1, '/pages/index/custom/custom?id=1') } },
          { src: pic('banner-member.svg'), text: '会员专享价', jump: { link: link(3, `${ZONE}?id=4`, '会员专享') } },
        ],
        pageMargin: 12,
        imageMargin: 8,
        borderRadius: 10,
        autoplay: true,
        loop: true,
        pagingType: 1,
        imgWidth: 100,
        rowindividual: 1,
        crown: false,
      },
    },
    {
      component: 'graphicnavigation',
      type: '2-2',
      setStyle: {
        imgStyle: 0,
        showSize: 5,
        navigationType: 0,
        borderRadius: 50,
        textColor: '#303133',
        textSize: 12,
        textHeight: 22,
        imgPadding: 4,
        backgroundColor: '#ffffff',
        imageList: [
          item('连锁专区', 'nav-chain.svg', link(3, `${ZONE}?id=1`, '连锁专区')),
          item('诊所专区', 'nav-clinic.svg', link(3, `${ZONE}?id=2`, '诊所专区')),
          item('药店专区', 'nav-pharmacy.svg', link(3, `${ZONE}?id=3`, '药店专区')),
          item('新品上架', 'nav-new.svg', link(1, '/pages/product/zhuanqu?sort=5')),
          item('领券中心', 'nav-coupon.svg', link(1, '/pages/user/quan')),
          item('集采套餐', 'nav-package.svg', link(1, '/pages/product/huodong/jicai')),
          item('预售专区', 'nav-presale.svg', link(1, '/pages/product/advance/advance')),
          item('好药推荐', 'nav-recommend.svg', link(1, '/pages/product/recommend')),
          item('分类找药', 'nav-brand.svg', link(1, '/pages/product/category/category')),
          item('活动说明', 'nav-notice.svg', link(6, '满1000元减80元，每个店铺限用一次')),
        ],
      },
    },
    { component: 'McImg', id: 'img-1', imageStyle: { pagePadding: 12, cmpUpperPadding: 2, cmpLowerPadding: 6 }, imageValue: { src: pic('strip-trust.svg') } },
    {
      component: 'McCapCube',
      id: 'cube-1',
      setStyle: { ...box, pagePadding: 10, imgMargin: 4, imgRadius: 8 },
      cube: {
        row: 4,
        list: [
          { image: pic('cube-cold.svg'), top: 0, left: 0, width: 3, height: 4, jump: { type: 'custom', id: 2 } },
          { image: pic('cube-vitamin.svg'), top: 0, left: 3, width: 3, height: 2, jump: { type: 'fixed', id: 'search' } },
          { image: pic('cube-device.svg'), top: 2, left: 3, width: 3, height: 2, jump: { type: 'custom', id: 1 } },
        ],
      },
    },
    {
      component: 'magiccube',
      type: '2-3',
      setStyle: { rubiksCubeType: 0, imgMargin: 8, pageMargin: 12, imageList: [{ src: pic('magic-quality.svg') }, { src: pic('magic-fast.svg') }] },
    },
    {
      component: 'pictureads',
      type: '2-4',
      setStyle: {
        ...box,
        pagePadding: 0,
        pageMargin: 12,
        imageMargin: 8,
        borderRadius: 10,
        imageList: [{ src: pic('pic-news.svg'), jump: { link: link(2, 'https://www.example.com/news?from=app&tab=1#top') } }],
      },
    },
    goodsWidget('2-7', { commodityType: 2, commodityNumber: 0, dataSource: 3, goodsIds: recommendedIds(8) }),
    goodsWidget('2-6', { commodityType: 1, dataSource: 1, chooseCate: { id: 100, name: '中西药品' } }),
  ],
  popup: POPUP_ONCE,
}

const backBar = (name: string) => ({
  name,
  title_clear: 'block',
  topColor: '#ffffff',
  titleHeight: 44,
  title_type: 'center',
  title_size: 17,
  page_type: 2,
  isBack: true,
})

const BRAND_PAGE: DesignedPage = {
  page_name: backBar('品牌专场'),
  page_data: [
    {
      component: 'pictureads',
      type: '3-1',
      setStyle: {
        pageMargin: 12,
        imageMargin: 10,
        borderRadius: 10,
        bottomMargin: 10,
        imageList: [
          { src: pic('banner-brand.svg'), jump: { link: link(1, '/pages/product/list') } },
          { src: pic('zone-banner.svg'), text: '会员专享 · 采购越多折扣越多', jump: { link: link(3, `${ZONE}?id=4`, '会员专享') } },
        ],
      },
    },
    {
      component: 'magiccube',
      type: '3-2',
      setStyle: {
        rubiksCubeType: 3,
        imgMargin: 8,
        pageMargin: 12,
        imageList: [{ src: pic('magic-rx.svg') }, { src: pic('magic-herb.svg') }, { src: pic('cube-vitamin.svg') }, { src: pic('cube-device.svg') }],
      },
    },
    {
      component: 'swiperads',
      type: '3-3',
      setStyle: {
        swiperType: 0,
        pageMargin: 12,
        imageMargin: 10,
        borderRadius: 10,
        imageList: [
          { src: pic('pic-news.svg'), text: '行业政策解读', jump: { link: link(2, 'https://www.example.com/policy') } },
          { src: pic('banner-member.svg'), jump: { link: link(3, `${ZONE}?id=5`, '尊享专区') } },
        ],
      },
    },
    { component: 'McCapCube', id: 'cube-empty', setStyle: { pagePadding: 12 }, cube: { row: 0, list: [] } },
    { component: 'waiting', id: 'w-1' },
  ],
}

const moreNav = [
  item('连锁专区', 'nav-chain.svg', link(3, `${ZONE}?id=1`, '连锁专区')),
  item('诊所专区', 'nav-clinic.svg', link(3, `${ZONE}?id=2`, '诊所专区')),
  item('药店专区', 'nav-pharmacy.svg', link(3, `${ZONE}?id=3`, '药店专区')),
  item('会员专享', 'nav-brand.svg', link(3, `${ZONE}?id=4`, '会员专享')),
  item('尊享专区', 'nav-recommend.svg', link(3, `${ZONE}?id=5`, '尊享专区')),
  item('新品上架', 'nav-new.svg', link(1, '/pages/product/zhuanqu?sort=5')),
  item('领券中心', 'nav-coupon.svg', link(1, '/pages/user/quan')),
  item('集采套餐', 'nav-package.svg', link(1, '/pages/product/huodong/jicai')),
  item('预售专区', 'nav-presale.svg', link(1, '/pages/product/advance/advance')),
  item('医疗器械', 'nav-device.svg', link(1, '/pages/product/list?cate=5')),
  item('采购单', 'nav-package.svg', link(1, '/pages/order/cart/cart')),
  item('我的', 'nav-service.svg', link(1, '/pages/user/index')),
  item('常见问题', 'nav-notice.svg', link(1, '/pages/public/help')),
  item('意见反馈', 'nav-service.svg', link(1, '/pages/public/feedback')),
  item('健康资讯', 'nav-recommend.svg', link(2, 'https://www.example.com/news')),
  item('活动规则', 'nav-notice.svg', link(6, '活动时间：3月1日至3月31日')),
]

const SPRING_PAGE: DesignedPage = {
  page_name: backBar('春季采购节'),
  page_data: [
    {
      component: 'swiperads',
      type: '4-1',
      setStyle: {
        swiperType: 1,
        crown: true,
        loop: true,
        autoplay: false,
        pagingType: 1,
        borderRadius: 10,
        imageMargin: 6,
        imageList: [
          { src: pic('banner-spring.svg'), jump: { link: link(1, '/pages/product/recommend') } },
          { src: pic('banner-brand.svg'), jump: { link: link(1, '/pages/index/custom/custom?id=1') } },
          { src: pic('banner-member.svg'), jump: { link: link(3, `${ZONE}?id=4`, '会员专享') } },
        ],
      },
    },
    {
      component: 'graphicnavigation',
      type: '4-2',
      setStyle: {
        imgStyle: 0,
        showSize: 5,
        navigationType: 0,
        borderRadius: 50,
        textColor: '#303133',
        textSize: 12,
        textHeight: 22,
        backgroundColor: '#ffffff',
        imageList: moreNav,
      },
    },
    {
      component: 'graphicnavigation',
      type: '4-3',
      setStyle: {
        imgStyle: 1,
        showSize: 4,
        navigationType: 1,
        textColor: '#0b7a5e',
        textSize: 14,
        textHeight: 36,
        imgPadding: 2,
        backgroundColor: '#e8fbf4',
        imageList: moreNav.slice(5, 13),
      },
    },
    {
      component: 'magiccube',
      type: '4-4',
      setStyle: {
        rubiksCubeType: 4,
        imgMargin: 8,
        pageMargin: 12,
        imageList: [{ src: pic('cube-cold.svg') }, { src: pic('cube-vitamin.svg') }, { src: pic('cube-device.svg') }],
      },
    },
    {
      component: 'magiccube',
      type: '4-5',
      setStyle: {
        rubiksCubeType: 1,
        imgMargin: 20,
        pageMargin: 12,
        imageList: [{ src: pic('magic-rx.svg') }, { src: pic('magic-herb.svg') }, { src: pic('magic-quality.svg') }],
      },
    },
    {
      component: 'magiccube',
      type: '4-6',
      setStyle: {
        rubiksCubeType: 6,
        imgMargin: 8,
        pageMargin: 12,
        imageList: [{ src: pic('magic-herb.svg') }, { src: pic('magic-fast.svg') }, { src: pic('magic-rx.svg') }, { src: pic('magic-quality.svg') }],
      },
    },
  ],
}

const shopBar = (name: string) => ({ ...backBar(name), page_type: 1, isBack: false })
const shopBanner = (type: string, shopId: number, target: string) => ({
  component: 'pictureads',
  type,
  setStyle: { pageMargin: 10, borderRadius: 10, topMargin: 8, imageList: [{ src: pic(`shop-${shopId}-banner.svg`), jump: { link: link(1, target) } }] },
})

// a storefront's widgets list that shop's goods: the page hands them its shop id
const KANGTAI_FRONT: DesignedPage = {
  page_name: shopBar('康泰医药'),
  page_data: [
    shopBanner('1-1', 2, '/pages/product/list?shop_id=2&cate=120'),
    goodsWidget('1-2', { commodityType: 2, commodityNumber: 1, dataSource: 2, chooseBrand: { id: topBrandOf(2) } }),
    goodsWidget('1-3', { commodityType: 0, dataSource: 1, chooseCate: { id: 120, name: '感冒咳嗽' } }),
  ],
}

const HUADONG_FRONT: DesignedPage = {
  page_name: shopBar('华东药业'),
  page_data: [
    shopBanner('1-1', 3, '/pages/user/quan'),
    goodsWidget('1-2', { commodityType: 2, commodityNumber: 0, dataSource: 3, goodsIds: shopGoodsIds(3, 8) }),
    goodsWidget('1-3', { commodityType: 1, dataSource: 0 }),
  ],
}

const BAIXIN_FRONT: DesignedPage = {
  page_name: shopBar('百信医疗器械'),
  page_data: [
    shopBanner('1-1', 6, '/pages/product/list?shop_id=6&cate=400'),
    goodsWidget('1-2', { commodityType: 1, dataSource: 1, chooseCate: { id: 400, name: '医疗器械' }, bgColor: '#e8fbf4', commodityMargin: 5 }),
    goodsWidget('1-3', { commodityType: 0, dataSource: 3, goodsIds: [] }),
  ],
}

/** Front pages by shop id (shop 1 is the home tab; a shop without one shows no widgets). */
export const SEED_SHOP_PAGES: [number, DesignedPage][] = [[1, HOME], [2, KANGTAI_FRONT], [3, HUADONG_FRONT], [6, BAIXIN_FRONT]]

/** Custom pages by page id. */
export const SEED_CUSTOM_PAGES: [string, DesignedPage][] = [
  ['1', BRAND_PAGE],
  ['2', SPRING_PAGE],
]
