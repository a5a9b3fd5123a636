// Articles: the agreement texts that the sign-in screens link to by fixed id
// (18 service agreement, 20 privacy policy).

export interface SeedArticle {
  id: number
  class_id: number
  title: string
  /** HTML */
  content: string
  /** seconds since the epoch */
  modify_time: number
}

export const SERVICE_AGREEMENT_ID = 18
export const PRIVACY_POLICY_ID = 20

export const SEED_ARTICLES: SeedArticle[] = [
  {
    id: SERVICE_AGREEMENT_ID,
    class_id: 0,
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
    class_id: 0,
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
]
