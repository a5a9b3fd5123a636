// Canned data sets for the demo goods page, served by $api.json.

export interface DemoImage {
  src: string
  /** Set to "loaded" by the page once the picture has loaded (its fade-in). */
  loaded?: string
}

/**
 * Extending DemoImage gives a suggested item its own optional loaded mark, so its picture can fade
 * in separately from the others.
 */
export interface DemoGuess extends DemoImage {
  title: string
  title2: string
}

export interface DemoReview {
  src: string
  nickname: string
  time: string
  zan: number
  content: string
}

export interface DemoDetail {
  title: string
  title2: string
  imgList: DemoImage[]
  episodeList: number[]
  favorite: boolean
  guessList: DemoGuess[]
  evaList: DemoReview[]
}

export interface DemoShareEntry {
  /** 1 a chat, 2 moments, 3 copy the link */
  type: number
  icon: string
  text: string
}

// Pictures are drawn here so the demo needs no files on the server.
function picture(color: string, label: string): string {
  // Colour and label go into the markup as they stand, so a label must hold no & or <, or the SVG
  // would not parse.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">` +
    `<rect width="750" height="750" fill="${color}"/>` +
    `<text x="375" y="400" font-size="64" text-anchor="middle" fill="#ffffff">${label}</text></svg>`
  // Encoding is required: the # of a colour would otherwise start a URL fragment and cut the
  // picture short. '#3bce9f' becomes '%233bce9f', and Chinese labels become UTF-8 escapes that
  // match the declared charset.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

function avatar(color: string, initial: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${color}"/>` +
    `<text x="48" y="60" font-size="40" text-anchor="middle" fill="#ffffff">${initial}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/**
 * Built once when the module loads, pictures included. Readers of DEMO_DATA share this one object,
 * so a field written directly on it, such as favorite, keeps its new value for the next reader.
 */
const detailData: DemoDetail = {
  title: '复方甘草片 100片/瓶',
  title2: '镇咳祛痰 · 国药准字 · 整件采购更优惠',
  imgList: [
    { src: picture('#3bce9f', '复方甘草片') },
    { src: picture('#40dbb3', '说明书') },
    { src: picture('#2fa37e', '包装实拍') },
  ],
  episodeList: [1, 2, 3, 4, 5, 6],
  favorite: false,
  guessList: [
    { src: picture('#5b8ff9', '板蓝根'), title: '板蓝根颗粒 10g*20袋', title2: '清热解毒' },
    { src: picture('#f6bd16', '维C'), title: '维生素C片 100片', title2: '补充维生素C' },
    { src: picture('#e8684a', '创可贴'), title: '创可贴 100片/盒', title2: '小伤口护理' },
    { src: picture('#6dc8ec', '口罩'), title: '医用外科口罩 50只/盒', title2: '一次性使用' },
  ],
  evaList: [
    {
      src: avatar('#3bce9f', '李'),
      nickname: '康宁大药房',
      time: '2024-03-18 10:24',
      zan: 12,
      content: '到货很快，效期新鲜，包装完好，下次继续采购。',
    },
    {
      src: avatar('#5b8ff9', '王'),
      nickname: '仁和诊所',
      time: '2024-03-12 16:05',
      zan: 5,
      content: '价格实惠，毛利空间不错，客服回复及时。',
    },
  ],
}

const shareList: DemoShareEntry[] = [
  { type: 1, icon: picture('#07c160', '微信'), text: '分享给朋友' },
  { type: 2, icon: picture('#07c160', '朋友圈'), text: '分享到朋友圈' },
  { type: 3, icon: picture('#909399', '链接'), text: '复制链接' },
]

export const DEMO_DATA = { detailData, shareList }

/**
 * Derived from the object's keys, here 'detailData' or 'shareList', so a data set added to
 * DEMO_DATA becomes a valid name by itself.
 */
export type DemoDataName = keyof typeof DEMO_DATA
/**
 * Ties a name to its own shape: for 'shareList' this is DemoShareEntry[], not a union of both
 * sets.
 */
export type DemoData<N extends DemoDataName> = (typeof DEMO_DATA)[N]
