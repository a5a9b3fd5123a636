// Articles: the help centre (classes and their articles, with pictures and
// links), the agreement texts that other screens open by fixed id (18 service
// agreement, 20 privacy policy, 28 account cancellation), and the news class
// of the newer article family.

export interface SeedArticleClass {
  /**
   * Articles point here by the same number. Nothing checks the link, so a changed id must be
   * changed in the articles too.
   */
  class_id: number
  class_name: string
  /** Listed in the help centre (the news class is reached by its own page). */
  help: boolean
}

/**
 * One article as it is seeded. The same shape serves help articles, agreements and news; what sets
 * them apart is the class they belong to, and for news also the cover picture.
 */
export interface SeedArticle {
  /**
   * Unique across all classes, not just within one. Apart from the three agreements, whose ids are
   * fixed, the seed numbers an article as class times 100 plus its place: 203 is the third of
   * class 2, 601 the first of class 6. That is only a habit of the data; class_id decides where
   * the article belongs.
   */
  id: number
  /**
   * Must be the class_id of an entry in SEED_ARTICLE_CLASSES. The type takes any number, so a
   * wrong one goes unnoticed by the compiler.
   */
  class_id: number
  title: string
  /**
   * The name of a desk, not a person: one for agreements, one for help articles and one for news.
   */
  author: string
  /** HTML */
  content: string
  /** seconds since the epoch */
  modify_time: number
  /** Relative path of the cover picture of the newer article list ('' for none). */
  image?: string
}

/**
 * This and the next two ids are known to the screens that open the texts directly, so a new value
 * here has to be matched there. They do not follow the numbering of the other articles.
 */
export const SERVICE_AGREEMENT_ID = 18
export const PRIVACY_POLICY_ID = 20
export const CANCELLATION_AGREEMENT_ID = 28
/**
 * Shared by the class entry and the three agreements, so the two sides stay in step when the
 * number changes. In this seed the class holds nothing but those agreements.
 */
export const RULES_CLASS_ID = 5
/**
 * The one class with help set to false. Its articles are also the ones that carry an image.
 */
export const NEWS_CLASS_ID = 6

/**
 * Ids run from 1 to 6 without gaps. The first four are written as plain numbers here and again in
 * the articles, the last two through the constants above; a new class needs an id not yet used.
 */
export const SEED_ARTICLE_CLASSES: SeedArticleClass[] = [
  { class_id: 1, class_name: '新手入门', help: true },
  { class_id: 2, class_name: '采购与下单', help: true },
  { class_id: 3, class_name: '支付与账期', help: true },
  { class_id: 4, class_name: '配送与售后', help: true },
  { class_id: RULES_CLASS_ID, class_name: '平台规则与协议', help: true },
  { class_id: NEWS_CLASS_ID, class_name: '行业资讯', help: false },
]

/**
 * Relative, without a leading slash, so it resolves against the address of the page that shows it.
 * The closing slash matters, as file names are simply appended: HELP + 'news-winter.svg' gives
 * 'seed-static/help/news-winter.svg'. Both the pictures inside the texts and the news covers are
 * built from it.
 */
const HELP = 'seed-static/help/'
/** A picture of the help centre with its size, so the page keeps its place while it loads. */
const picture = (name: string, alt: string, width: number, height: number) =>
  `<p style="text-align:center"><img src="${HELP}${name}" alt="${alt}" width="${width}" height="${height}"></p>`
/**
 * Puts both values into the HTML as they stand, without escaping, so a label or address with
 * quotes or angle brackets would break the markup. Its callers below pass constants and plain
 * text. A string that uses it has to be a template literal; inside single quotes the call would
 * show up as text.
 */
const link = (href: string, label: string) => `<a href="${href}">${label}</a>`
/**
 * Kept in one place because two articles link to it, the one on qualification papers and the one
 * on returns.
 */
const NMPA = 'https://www.nmpa.gov.cn/'
const NHSA = 'https://www.nhsa.gov.cn/'

/**
 * In seconds, to match modify_time. A day in milliseconds would push the articles centuries ahead.
 */
const DAY = 86400
/**
 * Midnight UTC, which is 8 in the morning China time. Being fixed rather than taken from the
 * clock, it gives the articles the same times on every run. Whole days are added to it: T0 + 3 *
 * DAY is 1735689600 + 259200 = 1735948800. Two of the agreements spell the same number out instead
 * of using T0.
 */
const T0 = 1735689600 // 2025-01-01

/**
 * Agreements come first, then the help articles class by class, then the news. Outside the
 * agreements, modify_time rises with the position in the list, from 3 days after T0 to 30, so no
 * two of those share a time, while the three agreements all do. Each content is a list of pieces
 * joined with '', so a tag may open in one piece and close in a later one, as the ol and table
 * blocks do; dropping or moving a piece can leave a tag unclosed.
 */
export const SEED_ARTICLES: SeedArticle[] = [
  {
    id: SERVICE_AGREEMENT_ID,
    class_id: RULES_CLASS_ID,
    author: 'Quillora平台',
    title: '服务协议',
    modify_time: 1735689600,
    content: [
      '<h3>Quillora 服务协议</h3>',
      '<p>欢迎使用 Quillora 医药采购平台（以下简称“平台”）。平台面向依法设立的连锁药店、单体药店和诊所提供药品及医疗用品的采购服务。请您在注册和使用前仔细阅读本协议。</p>',
      '<h4>一、账号注册</h4>',
      '<p>1. 您应使用本人有效的手机号码注册，并对账号下的全部行为负责。</p>',
      '<p>2. 注册后须提交企业资质（营业执照、药品经营许可证或医疗机构执业许可证等），经平台审核通过后方可下单采购。</p>',
      '<h4>二、采购与交易</h4>',
      '<p>1. 平台展示的价格、库存及毛利率以供应商提供的信息为准，订单以供应商确认为准。</p>',
      '<p>2. 您应按约定方式及时付款；使用账期支付的，应在账单到期前结清。</p>',
      '<h4>三、用户义务</h4>',
      '<p>您承诺所提交的资质信息真实、合法、有效，并遵守药品经营相关法律法规，不得将所采购商品用于违法用途。</p>',
      '<h4>四、协议变更</h4>',
      '<p>平台可根据业务需要修订本协议，修订后的协议在平台公布后生效。</p>',
    ].join(''),
  },
  {
    id: PRIVACY_POLICY_ID,
    class_id: RULES_CLASS_ID,
    author: 'Quillora平台',
    title: '隐私政策',
    modify_time: 1735689600,
    content: [
      '<h3>Quillora 隐私政策</h3>',
      '<p>我们重视您的个人信息和企业信息的保护。本政策说明我们如何收集、使用和保护这些信息。</p>',
      '<h4>一、我们收集的信息</h4>',
      '<p>1. 注册信息：手机号码、登录密码（仅以加密形式保存）。</p>',
      '<p>2. 资质信息：企业名称、统一社会信用代码、负责人姓名及身份证件、经营许可证照片等。</p>',
      '<p>3. 交易信息：采购单、订单、收货地址、支付及发票信息。</p>',
      '<h4>二、信息的使用</h4>',
      '<p>上述信息仅用于账号管理、资质审核、订单履行、售后服务及法律法规要求的用途。</p>',
      '<h4>三、信息的共享</h4>',
      '<p>为完成订单，我们会向您选择的供应商提供必要的收货和开票信息；除法律法规另有规定外，不会向其他第三方提供。</p>',
      '<h4>四、您的权利</h4>',
      '<p>您可以在“我的”中查看和修改个人资料，也可以申请注销账号。</p>',
    ].join(''),
  },
  {
    id: CANCELLATION_AGREEMENT_ID,
    class_id: RULES_CLASS_ID,
    title: '注销协议',
    author: 'Quillora平台',
    modify_time: T0,
    content: [
      '<h3>Quillora 账号注销协议</h3>',
      '<p>您在申请注销 Quillora 账号前，请仔细阅读本协议。账号注销后将无法恢复，请谨慎操作。</p>',
      '<h4>一、注销条件</h4>',
      '<p>1. 账号下没有未完成的订单（待支付、待配送、配送中或售后处理中）。</p>',
      '<p>2. 账号下没有未结清的账期账单，各类余额已使用完毕或已申请退回。</p>',
      '<p>3. 账号未处于违规处理或纠纷处理中。</p>',
      '<h4>二、注销后果</h4>',
      '<p>1. 您将无法再使用该账号登录，账号下的资质信息、收货地址、收藏、优惠券及历史订单将被清除。</p>',
      '<p>2. 依据法律法规需要保存的交易记录，平台将在规定期限内继续保存，期满后删除。</p>',
      '<h4>三、其他</h4>',
      '<p>注销完成后，同一手机号可重新注册，但原账号的数据不会恢复。如有疑问，请联系客服 400-826-7788。</p>',
    ].join(''),
  },

  // 新手入门
  {
    id: 101,
    class_id: 1,
    title: '如何注册并登录Quillora？',
    author: 'Quillora客服中心',
    modify_time: T0 + 3 * DAY,
    content: [
      '<p>Quillora 面向药店、连锁药房和诊所开放注册，使用手机号即可完成注册。</p>',
      picture('login.svg', '注册登录步骤', 750, 440),
      '<h4>注册步骤</h4>',
      '<ol><li>在登录页点击<b>“注册”</b>，输入手机号并获取短信验证码；</li>',
      '<li>设置 8-18 位由字母和数字组成的登录密码；</li>',
      '<li>勾选<b>《服务协议》</b>和<b>《隐私政策》</b>后完成注册。</li></ol>',
      '<p>注册成功后，请按页面提示提交企业资质，审核通过即可开始采购。</p>',
      '<p style="color:#909399">忘记密码时，可在登录页点击“忘记密码”，通过短信验证码重新设置。</p>',
    ].join(''),
  },
  {
    id: 102,
    class_id: 1,
    title: '资质认证需要准备哪些材料？',
    author: 'Quillora客服中心',
    modify_time: T0 + 4 * DAY,
    content: [
      '<p>根据药品经营相关规定，采购药品前需要完成企业资质认证。请按门店类型准备以下材料的清晰照片：</p>',
      picture('qualification.svg', '资质材料', 750, 360),
      '<table><thead><tr><th>门店类型</th><th>需要提交的材料</th></tr></thead><tbody>',
      '<tr><td>连锁药房</td><td>营业执照、药品经营许可证、法人身份证、采购委托书</td></tr>',
      '<tr><td>单体药店</td><td>营业执照、药品经营许可证、法人身份证</td></tr>',
      '<tr><td>诊所</td><td>营业执照、医疗机构执业许可证、法人身份证</td></tr>',
      '</tbody></table>',
      `<p>证照信息可在${link(NMPA, '国家药品监督管理局')}网站查询核对，请确保上传的证照在有效期内。</p>`,
    ].join(''),
  },
  {
    id: 103,
    class_id: 1,
    title: '资质审核需要多长时间？',
    author: 'Quillora客服中心',
    modify_time: T0 + 5 * DAY,
    content: [
      '<p>资质提交后，平台会在 <b>1 个工作日内</b>完成审核，节假日顺延。</p>',
      '<p>审核期间可在“我的-资质管理”查看进度；审核未通过时，页面会显示具体原因，修改后点击“重新审核”即可再次提交。</p>',
      '<p>常见的驳回原因：证照照片模糊、证照已过期、门店名称与营业执照不一致。</p>',
    ].join(''),
  },

  // 采购与下单
  {
    id: 201,
    class_id: 2,
    title: '如何把商品加入采购单？',
    author: 'Quillora客服中心',
    modify_time: T0 + 6 * DAY,
    content: [
      '<p>在商品列表、快速下单或商品详情页，点击商品右下角的<b>“+”</b>即可加入采购单。</p>',
      picture('cart.svg', '加入采购单', 750, 360),
      '<p>部分商品设有起订量（如 5 盒起订），每次加减按起订量变化；库存不足时无法继续增加。</p>',
      '<p>采购单按供应商店铺分组，勾选需要结算的商品后点击“去结算”，每个店铺会生成一张订单。</p>',
    ].join(''),
  },
  {
    id: 202,
    class_id: 2,
    title: '为什么有些商品显示“我要开户”？',
    author: 'Quillora客服中心',
    modify_time: T0 + 7 * DAY,
    content: [
      '<p>平台上的商品由不同的供应商店铺提供。向某个店铺采购前，需要先在该店铺开户。</p>',
      '<ul><li>显示<b>“我要开户”</b>：尚未开户，点击即可提交开户申请；</li>',
      '<li>显示<b>“审核中”</b>：开户申请已提交，等待店铺审核；</li>',
      '<li>开户通过后，商品即可加入采购单。</li></ul>',
      '<p>部分店铺支持免开户下单，这类店铺的商品可直接采购。</p>',
    ].join(''),
  },
  {
    id: 203,
    class_id: 2,
    title: '如何修改或取消订单？',
    author: 'Quillora客服中心',
    modify_time: T0 + 8 * DAY,
    content: [
      '<p>订单提交后不能修改商品和数量。未支付的订单可在“我的订单-待支付”中取消后重新下单。</p>',
      '<p>已支付但未发货的订单，可在订单详情中申请退款；已发货的订单请在收货后申请售后。</p>',
    ].join(''),
  },

  // 支付与账期
  {
    id: 301,
    class_id: 3,
    title: '支持哪些支付方式？',
    author: 'Quillora客服中心',
    modify_time: T0 + 9 * DAY,
    content: [
      '<p>平台支持以下支付方式，具体以各店铺开通的方式为准：</p>',
      '<p><img src="seed-static/pay/wxpay.svg" alt="微信支付" width="48" height="48"> 微信支付　',
      '<img src="seed-static/pay/alipay.svg" alt="支付宝" width="48" height="48"> 支付宝　',
      '<img src="seed-static/pay/bank.svg" alt="对公转账" width="48" height="48"> 对公转账</p>',
      '<p><img src="seed-static/pay/credit.svg" alt="账期支付" width="48" height="48"> 账期支付（需与店铺签订账期协议）　',
      '<img src="seed-static/pay/peer.svg" alt="找人代付" width="48" height="48"> 找人代付</p>',
      '<p>支付完成后，订单状态会变为“待配送”。</p>',
    ].join(''),
  },
  {
    id: 302,
    class_id: 3,
    title: '线下转账如何上传凭证？',
    author: 'Quillora客服中心',
    modify_time: T0 + 10 * DAY,
    content: [
      '<p>选择“对公转账”后，页面会显示店铺的收款账户。转账完成后：</p>',
      picture('transfer.svg', '上传转账凭证', 750, 360),
      '<ol><li>拍摄或截图银行转账回单，确保金额、收款人清晰可见；</li>',
      '<li>在“上传支付凭证”处添加图片（最多 5 张）；</li>',
      '<li>点击“确定”提交，店铺确认收款后订单开始配送。</li></ol>',
    ].join(''),
  },
  {
    id: 303,
    class_id: 3,
    title: '账期支付怎么还款？',
    author: 'Quillora客服中心',
    modify_time: T0 + 11 * DAY,
    content: [
      '<p>使用账期支付的订单按月汇总成账单。进入“我的-账期支付”，选择店铺即可查看每月账单。</p>',
      '<p>还款时选择账单，按店铺提供的账户转账并上传凭证，店铺确认后账单状态变为“已还款”。请在到期日前结清，以免影响账期额度。</p>',
    ].join(''),
  },

  // 配送与售后
  {
    id: 401,
    class_id: 4,
    title: '订单多久发货？如何查看物流？',
    author: 'Quillora客服中心',
    modify_time: T0 + 12 * DAY,
    content: [
      '<p>一般情况下，店铺会在付款后 24 小时内发货，冷链药品按店铺约定时间配送。</p>',
      picture('express.svg', '物流进度', 750, 320),
      '<p>发货后可在“我的订单-配送中”点击“查看物流”，查看快递单号和物流轨迹。</p>',
    ].join(''),
  },
  {
    id: 402,
    class_id: 4,
    title: '如何申请退款退货？',
    author: 'Quillora客服中心',
    modify_time: T0 + 13 * DAY,
    content: [
      '<p>在订单详情中选择需要退的商品，点击“申请退款”，填写退款原因后提交。</p>',
      picture('refund.svg', '退款退货流程', 750, 320),
      '<p>需要退货的，请在店铺同意后寄回商品，并在订单中填写快递公司和单号。药品质量问题可同时向当地药品监管部门反映，',
      `详见${link(NMPA, '国家药品监督管理局')}。</p>`,
    ].join(''),
  },

  // 行业资讯（较新的文章接口）
  {
    id: 601,
    class_id: NEWS_CLASS_ID,
    title: '2025年国家医保药品目录调整解读',
    author: 'Quillora资讯',
    modify_time: T0 + 20 * DAY,
    image: HELP + 'news-catalogue.svg',
    content: [
      picture('news-catalogue.svg', '医保目录调整解读', 750, 360),
      '<p>新版国家医保药品目录已正式实施。本次调整新增了一批慢病、肿瘤及罕见病用药，部分品种价格明显下降。</p>',
      '<h4>对终端采购的影响</h4>',
      '<ul><li>新增品种：建议根据门店处方结构少量首采，观察动销后再补货；</li>',
      '<li>降价品种：关注库存成本，避免高价库存积压；</li>',
      '<li>调出品种：及时调整陈列和推荐。</li></ul>',
      `<p>完整目录可在${link(NHSA, '国家医疗保障局')}网站查询。</p>`,
    ].join(''),
  },
  {
    id: 602,
    class_id: NEWS_CLASS_ID,
    title: '冬季呼吸道用药备货指南',
    author: 'Quillora资讯',
    modify_time: T0 + 25 * DAY,
    image: HELP + 'news-winter.svg',
    content: [
      picture('news-winter.svg', '冬季呼吸道用药备货', 750, 360),
      '<p>进入冬季，感冒、流感及支气管炎进入高发期。连锁药房和单体药店可参考以下品类提前备货：</p>',
      '<table><thead><tr><th>品类</th><th>代表品种</th></tr></thead><tbody>',
      '<tr><td>解热镇痛</td><td>布洛芬缓释胶囊、对乙酰氨基酚片</td></tr>',
      '<tr><td>止咳化痰</td><td>氨溴索口服溶液、复方甘草片</td></tr>',
      '<tr><td>抗病毒</td><td>连花清瘟胶囊、奥司他韦胶囊</td></tr>',
      '<tr><td>防护用品</td><td>医用外科口罩、电子体温计</td></tr>',
      '</tbody></table>',
      '<p style="color:#909399">处方药请严格凭处方销售。</p>',
    ].join(''),
  },
  {
    id: 603,
    class_id: NEWS_CLASS_ID,
    title: '基层诊所慢病用药采购建议',
    author: 'Quillora资讯',
    modify_time: T0 + 30 * DAY,
    image: HELP + 'news-clinic.svg',
    content: [
      picture('news-clinic.svg', '基层诊所慢病用药', 750, 360),
      '<p>高血压、糖尿病患者在基层就诊比例持续上升。诊所可优先配齐集采中选品种，兼顾价格和供应稳定。</p>',
      '<p>建议每月根据复诊人数核算用量，保持 2-4 周的安全库存；近效期药品优先使用。</p>',
    ].join(''),
  },
]
