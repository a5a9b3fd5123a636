// Hot words of the search page, as buyers of the platform search most.
export const SEED_HOT_WORDS: string[] = [
  '阿莫西林',
  '连花清瘟',
  '布洛芬',
  '感冒灵',
  '维生素C',
  '蒙脱石散',
  '板蓝根',
  '医用外科口罩',
  '血压计',
  '头孢',
  '奥美拉唑',
  '阿托伐他汀',
  '二甲双胍',
  '六味地黄丸',
  '体温计',
  '滴眼液',
]
