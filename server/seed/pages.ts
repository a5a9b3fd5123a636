// Designed pages: the home tab (shop 1's front page) and custom pages by id.
// Pictures are generated files under static/designer/.
import { SEED_GOODS } from './goods'
import { SEED_HOT_WORDS } from './search'

/**
 * Widget settings are left open because each component has its own keys. The compiler therefore
 * does not catch a misspelt key, and code that reads a value has to narrow it from unknown first.
 */
export type Settings = Record<string, unknown>

/**
 * What one page consists of: settings for its title bar, an ordered list of widgets and, on the
 * home page, a pop-up. The pages below are plain objects built once when the module loads, so
 * goods ids worked out from the catalogue are fixed from then on.
 */
export interface DesignedPage {
  /**
   * Holds the whole title bar, not just a name: the text sits in its name key, beside colour,
   * height, alignment and whether a back button is wanted (isBack).
   */
  page_name: Settings
  /**
   * Each entry names its widget in component. Most also carry a type such as '2-9', which is
   * unique within its page but repeats between storefronts and does not follow the list order.
   * McImg, McCapCube, waiting and McGoods carry an id instead, and some of these keep settings
   * outside setStyle, in imageStyle, cube or attrs.
   */
  page_data: Settings[]
  /**
   * Set by HOME alone among the pages here; the others leave the key out, so a reader has to
   * accept undefined.
   */
  popup?: Settings
}

/**
 * Takes a bare file name with its extension and gives a root-relative path: pic('home-bg.svg')
 * becomes '/seed-static/designer/home-bg.svg'. GUIDE_TEXT spells the same folder out by hand, so
 * moving the folder means changing both. This helper and the other const helpers must stay above
 * the pages that call them, because the pages are evaluated at load and a const cannot be read
 * before its line has run.
 */
const pic = (name: string) => `/seed-static/designer/${name}`

/**
 * The kind of link decides what the target holds. In these pages 1 goes with an app page path, 2
 * with a web address, 3 with a zone path plus its name, and 6 with a plain text message instead of
 * a destination. The target is stored under the key link, so link(1, '/pages/user/quan') gives
 * link_name '', link_type 1 and link '/pages/user/quan'.
 */
const link = (link_type: number | string, target: string, link_name = '') => ({ link_name, link_type, link: target })

/** Stands for the web host's origin in seed links; replies carry the real one. */
export const WEB_HOST_MARK = '{web_host}'
/**
 * One navigation entry. The icon is passed as a bare file name because pic is applied here;
 * passing a full path would double the folder. The link ends up nested as jump.link, the same
 * shape the picture and carousel entries write out by hand.
 */
const item = (text: string, icon: string, l: ReturnType<typeof link>) => ({ text, src: pic(icon), jump: { link: l } })

/**
 * Base path of the zone pages. Each use adds its own query, ?id=1 to ?id=5, and goes into a link
 * of type 3.
 */
const ZONE = '/pages/product/huodong/zhuanqu'

/** The pop-up advertisement in its two modes. */
export const POPUP_ONCE = {
  is_open: 1,
  open_type: 1,
  splash: pic('popup-coupon.svg'),
  link: link(1, '/pages/user/quan', '领券中心'),
}
/**
 * Differs from POPUP_ONCE in open_type alone. The spread is shallow, so both constants hold the
 * same link object, and changing a field inside it through one would show in the other.
 */
export const POPUP_EVERY_TIME = { ...POPUP_ONCE, open_type: 2 }

/**
 * Default spacing, meant to be spread first so that a widget can override single values after it:
 * the cube on the home page turns pagePadding from 12 into 10 and the picture widget turns it into
 * 0, while both keep the upper and lower padding of 6.
 */
const box = { pagePadding: 12, cmpUpperPadding: 6, cmpLowerPadding: 6 }
/** A title widget: its lines, its "more" text and the link that text may carry. */
const titleText = { wordColor: '#303133', wordHeight: 24, wordSize: 16, wordWeight: 600, descriptionColor: '#909399', descriptionSize: 12, descriptionWeight: 400 }
/**
 * Without a target the jump key is left out altogether instead of being set to undefined, as in
 * the '5-6' title, whose more is { show: false }. The more object is passed through unchanged, so
 * showing a text and giving it a link are separate choices: '5-3' shows a text and has no jump. A
 * target becomes a link of type 1, so it should be an app page path.
 */
const title = (type: string, name: string, description: string, positions: string, more: Settings, target?: string) => ({
  component: 'captiontext',
  type,
  setStyle: {
    pagePadding: 12,
    cmpUpperPadding: 10,
    cmpLowerPadding: 6,
    ...titleText,
    name,
    description,
    positions,
    more,
    ...(target ? { jump: { link: link(1, target) } } : {}),
  },
})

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
  // Number of goods per brand id within this one shop.
  const counts = new Map<number, number>()
  // Goods count whether or not they are in stock; a brand's first goods starts from 0 through the
  // fallback.
  for (const g of SEED_GOODS) if (g.shop_id === shopId) counts.set(g.brand_id, (counts.get(g.brand_id) ?? 0) + 1)
  // Sorts by count, highest first, and breaks ties by the lower brand id, so the result does not
  // depend on catalogue order. With counts of 3 for brand 7, 3 for brand 4 and 1 for brand 9, the
  // order is 4, 7, 9 and the result is 4. The shop must have at least one goods: with none, the
  // first [0] is undefined and reading its id throws, which would stop the module from loading
  // since KANGTAI_FRONT calls this at load.
  return [...counts].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0][0]
}

/**
 * A goods group ("goodsGroup"): one tab per group. dataSource 1 lists a
 * category, 2 the goods ids, 3 the shop ids; commodityType 0 shows goods
 * cards with steppers, 1 shop rows. Its goods come from every shop.
 */
const goodsGroup = (type: string, groups: Settings[], setStyle: Settings = {}): Settings => ({
  component: 'goodsGroup',
  type,
  setStyle: { commodityMargin: 0, borderRadius: 6, bgColor: '#f5f6f8', ...setStyle, goodsGroup: groups },
})
/**
 * The group name serves as both tab label and category name, while the id makes the choice. The
 * unused id lists are present but empty, so the three group builders return the same set of keys.
 * Mind the numbering: goods ids are source 2 in a group but source 3 in goodsWidget.
 */
const cateGroup = (groupName: string, id: number, commodityType = 0) => ({ groupName, dataSource: 1, chooseCate: { id, name: groupName }, goodsIds: [], shopIds: [], commodityType })
/**
 * Keeps the ids in the order given. The helpers that supply them cut a filtered list, so a small
 * catalogue yields a shorter tab, possibly an empty one, without an error.
 */
const goodsIdsGroup = (groupName: string, goodsIds: number[]) => ({ groupName, dataSource: 2, chooseCate: {}, goodsIds, shopIds: [], commodityType: 0 })
/**
 * Sets commodityType to 1 together with the shop source, because its entries are shops and not
 * goods cards. The shop ids are written out by hand at the calls and are not checked against the
 * seeded shops.
 */
const shopsGroup = (groupName: string, shopIds: number[]) => ({ groupName, dataSource: 3, chooseCate: {}, goodsIds: [], shopIds, commodityType: 1 })

/** The pre-sale carousel ("presaleGoods") of the page's shop. */
const presaleGoods = (type: string, setStyle: Settings): Settings => ({ component: 'presaleGoods', type, setStyle: { borderRadius: 8, ...setStyle } })

/**
 * The tabbed goods widget ("McGoods"): groups of goods ids behind tabs. The
 * designer's goods lookup it names is not offered, so its goods area stays empty.
 */
const tabbedGoods = (id: string, attrs: Settings, setStyle: Settings = {}): Settings => ({
  component: 'McGoods',
  id,
  setStyle: { pagePadding: 10, wrapPadding: 0, background: '#ffffff', titleColor: '#303133', subTitleColor: '#909399', tabActiveColor: '#e4393c', buyBackgroundColor: '#ff6034', ...setStyle },
  attrs: { showTitle: true, tabModel: 'tab1', listModel: 'towCols', showInfo: true, showOriginalPrice: true, buyText: '购买', itemAlign: 'left', ...attrs },
  goodsData: [
    { id: 1, label: '感冒用药', title: '冬季必备', list: recommendedIds(4) },
    { id: 2, label: '肠胃用药', title: '家庭常备', list: recommendedIds(8).slice(4) },
    { id: 3, label: '维矿营养', title: '增强体质', list: [] },
  ],
})

/**
 * The goods strip '2-7' takes the first 8 recommended ids, and the first tab of '2-8' takes
 * recommendedIds(14).slice(8), the 9th to 14th, so the two do not repeat each other; with 8 or
 * fewer such goods that tab is empty. In 'cube-1' the tiles fit without overlap: one 3 wide and 4
 * high at the left, and two of 3 by 2 at left 3, with tops 0 and 2. The picture '2-4' links
 * through WEB_HOST_MARK, which has to be replaced before the link can be opened.
 */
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
      component: 'commoditysearch',
      type: '2-9',
      setStyle: {
        backgroundColor: '#3bce9f',
        pageMargin: 6,
        inputMargin: 12,
        pageInline: 0,
        inputInline: 0,
        textColor: '#909399',
        heights: 32,
        borderColor: '#ffffff',
        borderRadius: 1,
        textPosition: 1,
        text: '请输入商品关键字',
        hotords: SEED_HOT_WORDS.slice(0, 3).map((text) => ({ text })),
      },
    },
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
    {
      component: 'notice',
      type: '2-10',
      setStyle: {
        noticeText: '【发货通知】五一期间（5月1日至5月5日）订单正常发货，部分偏远地区物流时效延长1至2天，请提前备货。',
        textColor: '#ed6a0c',
        backColor: '#fffbe8',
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
    title('2-11', '用药指南', '采购视频 · 冬季备药 · 推荐供应商', 'left', { show: true, type: 0, text: '查看全部' }, '/pages/index/custom/custom?id=3'),
    {
      component: 'pictureads',
      type: '2-4',
      setStyle: {
        ...box,
        pagePadding: 0,
        pageMargin: 12,
        imageMargin: 8,
        borderRadius: 10,
        imageList: [{ src: pic('pic-news.svg'), jump: { link: link(2, `${WEB_HOST_MARK}/#/goods/share?goodsId=1001&uid=0`) } }],
      },
    },
    title('2-12', '预售抢先', '提前锁定采购价 · 成团即发货', 'left', { show: true, type: 0, text: '全部预售' }, '/pages/product/advance/advance'),
    presaleGoods('2-5', { priceofcommodity: true, bgColor: '#fff6ed' }),
    goodsWidget('2-7', { commodityType: 2, commodityNumber: 0, dataSource: 3, goodsIds: recommendedIds(8) }),
    goodsGroup('2-8', [goodsIdsGroup('精选好药', recommendedIds(14).slice(8)), cateGroup('感冒咳嗽', 120), shopsGroup('品质商家', [2, 3, 6, 8])]),
    goodsWidget('2-6', { commodityType: 1, dataSource: 1, chooseCate: { id: 100, name: '中西药品' } }),
  ],
  popup: POPUP_ONCE,
}

/**
 * Title bar shared by the custom pages: page_type 2 with a back button. Each call returns a new
 * object, so pages do not share one. shopBar builds on it as well, so a colour or height changed
 * here also reaches the storefronts.
 */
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

/**
 * Opened as custom page 1, which the home carousel and cube link to. It also covers sparse
 * entries: 'cube-empty' has row 0 and no tiles, and 'w-1' has nothing but its component and id, so
 * code walking page_data cannot count on content or on setStyle. The tabbed widget's listModel
 * 'oneCols' replaces the default because attrs are spread last.
 */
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
    tabbedGoods('tabs-brand', { model: 'vertical', listModel: 'oneCols' }),
  ],
}

/**
 * Sixteen entries used by two widgets of SPRING_PAGE: '4-2' shows the whole list and '4-3' takes
 * slice(5, 13), the eight from 新品上架 to 常见问题. Inserting or moving an entry before index 13
 * therefore changes what the second widget shows. The slice copies the array but not the entries,
 * so both widgets refer to the same objects.
 */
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

/**
 * Opened as custom page 2. It shows the carousel, navigation and picture cube with other settings
 * than the home page, for example crown on and autoplay off. The number of pictures goes with the
 * cube layout: across these pages rubiksCubeType 0 has 2 pictures, types 1 and 4 have 3, and types
 * 3 and 6 have 4, so change both together. In the tabbed widget wrapPadding 6 replaces the default
 * 0, while cmpUpperPadding is an added key.
 */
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
    tabbedGoods('tabs-spring', { model: 'transverse', tabModel: 'tab2', listModel: 'roll' }, { wrapPadding: 6, cmpUpperPadding: 6 }),
  ],
}


/** Goods a designer placed under a shop entry; the page route fills in each buyer's own view of them. */
const shopGoods = (shopId: number, count: number) => ({
  data: SEED_GOODS.filter((g) => g.shop_id === shopId && g.stock > 0)
    .slice(0, count)
    .map((g) => ({ goods_id: g.goods_id })),
})

/**
 * HTML for the rich text widget, joined with no separator so that no whitespace lands between the
 * tags. Inside the href the ampersand is written as &amp;, which an HTML parser turns back into a
 * plain one; code that picks links out of the raw string has to decode it itself. The text holds
 * both an in-app path and an outside address.
 */
const GUIDE_TEXT = [
  '<h3>冬季常备药清单</h3>',
  '<p>入冬后<strong>感冒、咳嗽和肠胃不适</strong>的顾客明显增多，建议门店提前两周备足以下品类：</p>',
  '<p><img src="/seed-static/designer/guide-winter.svg" width="690" height="240" alt="冬季常备药"></p>',
  '<ul>',
  '<li>感冒类：复方氨酚烷胺胶囊、感冒灵颗粒、连花清瘟胶囊</li>',
  '<li>止咳化痰：复方甘草口服溶液、氨溴索口服溶液、蜜炼川贝枇杷膏</li>',
  '<li>肠胃类：蒙脱石散、双歧杆菌三联活菌胶囊、奥美拉唑肠溶胶囊</li>',
  '<li>防护用品：医用外科口罩、电子体温计</li>',
  '</ul>',
  '<p style="color: #e4393c">提示：处方药须凭处方销售，请核对资质后上架。</p>',
  '<p>更多品种请看 <a href="/pages/product/list?is_new=1">本周新品</a>，或阅读 <a href="https://www.example.com/policy?from=app&amp;tab=guide">行业政策解读</a>。</p>',
].join('')

/**
 * Opened as custom page 3 from the home page's '2-11' title. The supplier block speaks of shop 8
 * in several separate places, namely the title's target, the shop name, the icon, the jump and
 * shopGoods(8, 4), so switching the supplier means changing each of them. The goods there are up
 * to four that were in stock at load. Every divider states its size twice, in blankHeight and
 * height, and the two agree (12, 24 and 20). Those with segmentationtype 1 also carry a line style
 * and colour.
 */
const GUIDE_PAGE: DesignedPage = {
  page_name: backBar('用药指南'),
  page_data: [
    {
      component: 'commoditysearch',
      type: '5-1',
      setStyle: {
        backgroundColor: '#f5f6f8',
        pageMargin: 8,
        inputMargin: 12,
        pageInline: 0,
        inputInline: 0,
        textColor: '#909399',
        heights: 34,
        borderColor: '#ffffff',
        borderRadius: 0,
        textPosition: 0,
        text: '搜索药品名称、厂家',
        hotords: [],
      },
    },
    {
      component: 'notice',
      type: '5-2',
      setStyle: { noticeText: '【培训通知】每周三晚八点线上直播讲解采购流程与医保政策，欢迎门店店长参加。', textColor: '#1989fa', backColor: '#ecf9ff' },
    },
    title('5-3', '三分钟学会线上采购', '选品、加入采购单、下单付款、查看物流', 'left', { show: true, type: 1, text: '视频' }),
    { component: 'videoss', type: '5-4', setStyle: { src: pic('intro.mp4'), coverUrl: pic('video-cover.svg'), autoplay: false } },
    { component: 'auxiliarysegmentation', type: '5-5', setStyle: { blankHeight: 12, paddType: 0, height: 12, segmentationtype: 0 } },
    title('5-6', '本周用药提醒', '药师整理 · 每周更新', 'center', { show: false }),
    { component: 'richtext', type: '5-7', setStyle: { backColor: '#ffffff', myValue: GUIDE_TEXT } },
    {
      component: 'auxiliarysegmentation',
      type: '5-8',
      setStyle: { blankHeight: 24, paddType: 1, height: 24, segmentationtype: 1, bordertp: 'dashed', auxliarColor: '#c8c9cc' },
    },
    title('5-9', '推荐供应商', '厂家直供 · 满99元包邮', 'left', { show: true, type: 0, text: '全部商品' }, '/pages/product/list?shop_id=8'),
    {
      component: 'entertheshop',
      type: '5-10',
      setStyle: {
        shopName: '九州通达医药',
        copywriting: '进店逛逛',
        fontColor: '#ffffff',
        backColor: '#3bce9f',
        icon: '/seed-static/goods/shop-8.svg',
        borderRadiusTopLeft: 10,
        borderRadiusTopRight: 10,
        borderRadiusBottomLeft: 0,
        borderRadiusBottomRight: 0,
        jump: { link: link(1, '/pages/shop/shop?shop_id=8') },
        isGoodsType: true,
        goods: shopGoods(8, 4),
      },
    },
    {
      component: 'auxiliarysegmentation',
      type: '5-11',
      setStyle: { blankHeight: 20, paddType: 0, height: 20, segmentationtype: 1, bordertp: 'solid', auxliarColor: '#ebedf0' },
    },
  ],
}

/**
 * The overrides must follow the spread, otherwise backBar's page_type 2 and isBack true would win.
 * The result has the home page's page_type 1 and no back button, but keeps backBar's white bar.
 */
const shopBar = (name: string) => ({ ...backBar(name), page_type: 1, isBack: false })
/**
 * The shop id picks the picture file alone: 2 gives shop-2-banner.svg, so a new storefront needs a
 * file of that name. The target is independent and must name the shop itself where that matters,
 * as '/pages/product/list?shop_id=2&cate=120' does; the banner of shop 3 leads to the coupon page
 * instead.
 */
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
    presaleGoods('1-4', { priceofcommodity: false, borderRadius: 4 }),
    goodsGroup('1-5', [goodsIdsGroup('本店精选', shopGoodsIds(2, 6)), cateGroup('止咳化痰', 123)], { commodityMargin: 2 }),
  ],
}

/**
 * Widget '1-3' uses dataSource 0, which names no category, maker or ids, and so falls to the whole
 * range of the shop. The strip takes the shop's first 8 goods and the second tab its first 5, so
 * those five appear in both; shopGoodsIds does not look at stock, unlike recommendedIds. Here
 * priceofcommodity is the number 1 where other pages use a boolean, so a strict comparison with
 * true would treat this page differently.
 */
const HUADONG_FRONT: DesignedPage = {
  page_name: shopBar('华东药业'),
  page_data: [
    shopBanner('1-1', 3, '/pages/user/quan'),
    goodsWidget('1-2', { commodityType: 2, commodityNumber: 0, dataSource: 3, goodsIds: shopGoodsIds(3, 8) }),
    goodsWidget('1-3', { commodityType: 1, dataSource: 0 }),
    presaleGoods('1-4', { priceofcommodity: 1, bgColor: '#eef6ff', borderRadius: 10 }),
    goodsGroup('1-5', [shopsGroup('合作商家', [3, 5, 7]), goodsIdsGroup('热销推荐', shopGoodsIds(3, 5))], { borderRadius: 10 }),
  ],
}

/**
 * Widget '1-3' asks for goods ids with an empty list, which counts as a source without its value
 * and lists the shop's whole range, not nothing. Category 400 appears in both the banner's address
 * and '1-2', so keep them in step. The bgColor and commodityMargin given here replace the
 * builders' defaults.
 */
const BAIXIN_FRONT: DesignedPage = {
  page_name: shopBar('百信医疗器械'),
  page_data: [
    shopBanner('1-1', 6, '/pages/product/list?shop_id=6&cate=400'),
    goodsWidget('1-2', { commodityType: 1, dataSource: 1, chooseCate: { id: 400, name: '医疗器械' }, bgColor: '#e8fbf4', commodityMargin: 5 }),
    goodsWidget('1-3', { commodityType: 0, dataSource: 3, goodsIds: [] }),
    goodsGroup('1-4', [cateGroup('家用器械', 410), cateGroup('护理耗材', 420), shopsGroup('器械商家', [6, 2])], { bgColor: '#e8fbf4', commodityMargin: 4 }),
    presaleGoods('1-5', { priceofcommodity: true }),
  ],
}

/** Front pages by shop id (shop 1 is the home tab; a shop without one shows no widgets). */
export const SEED_SHOP_PAGES: [number, DesignedPage][] = [[1, HOME], [2, KANGTAI_FRONT], [3, HUADONG_FRONT], [6, BAIXIN_FRONT]]

/** Custom pages by page id. */
export const SEED_CUSTOM_PAGES: [string, DesignedPage][] = [
  ['1', BRAND_PAGE],
  ['2', SPRING_PAGE],
  ['3', GUIDE_PAGE],
]
