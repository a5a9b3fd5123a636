// What the goods detail adds to a goods of the seed catalogue: the leaflet
// (description with pictures) by the goods' category, its attribute rows, the
// city each shop ships from, and the favourites the demo buyers start with.
import type { SeedGoods } from './goods'

/** The city each supplier shop ships from. */
export const SHIP_FROM: Record<number, string> = {
  2: '杭州',
  3: '上海',
  4: '杭州',
  5: '杭州',
  6: '湖州',
  7: '杭州',
  8: '武汉',
}

/** Favourites per buyer at the start (goods ids). */
export const SEED_FAVOURITES: Record<number, number[]> = {
  1: [1002, 1009, 1015, 1031],
  2: [1004, 1020],
}

/** The description's banner picture under the server root. */
export const QUALITY_BANNER = 'seed-static/goods/detail-quality.svg'

interface Leaflet {
  /** dosage form or kind of goods, shown as "剂型" / "产品类别" */
  form: string
  /** what it is for */
  use: string
  /** how it is used */
  usage: string
  /** what to watch out for */
  caution: string
  /** how it is kept */
  storage: string
  /** a device or a consumable rather than a medicine */
  device?: boolean
}

// by second-level category (the goods hang one level below)
const LEAFLETS: Record<number, Leaflet> = {
  110: {
    form: '口服制剂',
    use: '适用于敏感菌所致的呼吸道感染、泌尿生殖道感染及皮肤软组织感染等。',
    usage: '口服。成人一般一次1～2粒（片），一日2～3次，或遵医嘱。疗程视感染程度而定。',
    caution: '对本品及同类药物过敏者禁用；用药期间如出现皮疹等过敏反应应立即停药并就医；本品为处方药，须凭医师处方购买和使用。',
    storage: '遮光，密封，在干燥处保存。',
  },
  120: {
    form: '口服制剂',
    use: '用于缓解普通感冒及流行性感冒引起的发热、头痛、鼻塞、流涕、咽痛、咳嗽等症状。',
    usage: '口服。成人一次1～2粒（片、袋），一日2～3次；儿童用量请咨询医师或药师。',
    caution: '服药期间不得饮酒；不宜同时服用含有相同成份的其他感冒药；用药3天症状未缓解请咨询医师。',
    storage: '密封，置阴凉干燥处。',
  },
  130: {
    form: '口服制剂',
    use: '用于胃酸过多、胃灼热、胃痛及消化不良，或用于腹泻、肠道菌群失调等肠道不适的辅助治疗。',
    usage: '口服。成人一次1～2粒（片、袋），一日2～3次，饭前或饭后服用，或遵医嘱。',
    caution: '严重肝肾功能不全者慎用；如正在使用其他药品，使用本品前请咨询医师或药师。',
    storage: '密封，在干燥处保存。',
  },
  140: {
    form: '片剂',
    use: '用于高血压、血脂异常或动脉粥样硬化性心脑血管疾病的治疗与预防。',
    usage: '口服。一次1片，一日1次，宜每日固定时间服用；剂量调整请遵医嘱。',
    caution: '需长期规律服药，不可自行停药；用药期间定期监测血压、血脂及肝功能；孕妇及哺乳期妇女禁用。',
    storage: '遮光，密封保存。',
  },
  150: {
    form: '片剂',
    use: '用于经饮食和运动控制不佳的2型糖尿病，或甲状腺功能减退的替代治疗。',
    usage: '口服。从小剂量开始，随餐或餐前服用，根据血糖或甲状腺功能检查结果遵医嘱调整剂量。',
    caution: '用药期间定期监测血糖；出现心慌、出汗、饥饿感等低血糖表现时应及时进食并就医。',
    storage: '密封，在干燥处保存。',
  },
  160: {
    form: '注射剂',
    use: '用于补充体液、能量及电解质，或作为静脉给药的稀释溶媒。',
    usage: '静脉滴注。用量视病情及体重而定，须在医疗机构由专业人员使用。',
    caution: '用前仔细检查，如发现溶液浑浊、有沉淀或包装破损请勿使用；本品仅供医疗机构使用。',
    storage: '密闭保存，避免冷冻。',
  },
  210: {
    form: '中成药',
    use: '清热解毒，消肿利咽。用于热毒内盛所致的咽喉肿痛、口舌生疮、牙龈肿痛。',
    usage: '口服或开水冲服。一次1～2袋（4～6片），一日3次。',
    caution: '忌烟酒及辛辣、生冷、油腻食物；不宜在服药期间同时服用滋补性中药；脾胃虚寒者慎用。',
    storage: '密封，置阴凉干燥处。',
  },
  220: {
    form: '中成药',
    use: '益气养血，健脾安神。用于气血两虚所致的面色萎黄、心悸失眠、神疲乏力。',
    usage: '口服。一次8～10丸（1～2支），一日2～3次，温开水送服。',
    caution: '感冒发热病人不宜服用；高血压、糖尿病患者应在医师指导下服用；服药4周症状无缓解应去医院就诊。',
    storage: '密封，置阴凉干燥处。',
  },
  310: {
    form: '膳食营养补充剂',
    use: '补充人体所需的多种维生素，用于维生素缺乏的预防和辅助治疗。',
    usage: '口服。成人一日1粒（片），餐后服用。',
    caution: '请按推荐量服用，不宜超量；儿童必须在成人监护下使用；对本品过敏者禁用。',
    storage: '密封，置阴凉干燥处，避免阳光直射。',
  },
  320: {
    form: '膳食营养补充剂',
    use: '补充钙、锌等矿物质，用于儿童、孕妇、中老年人等人群的营养补充。',
    usage: '口服或咀嚼后咽下。成人一次1片（支），一日1～2次。',
    caution: '高钙血症、高钙尿症患者禁用；心肾功能不全者慎用；不宜与洋地黄类药物同时服用。',
    storage: '密封，在干燥处保存。',
  },
  410: {
    form: '家用医疗器械',
    use: '供家庭及医疗机构测量血压、血糖或体温，便于日常健康监测。',
    usage: '使用前请仔细阅读产品说明书，按说明书步骤操作；测量时保持安静、放松。',
    caution: '测量结果仅供参考，不能替代医生诊断；请勿在强电磁环境中使用；定期校准。',
    storage: '常温干燥处保存，避免跌落与挤压。',
    device: true,
  },
  420: {
    form: '医用耗材',
    use: '供临床诊疗及日常防护、护理使用。',
    usage: '拆开包装后立即使用，一次性使用，用后按医疗废物处理。',
    caution: '包装破损或超过有效期禁止使用；灭菌产品使用前请确认灭菌标识。',
    storage: '存放于相对湿度不超过80%、无腐蚀性气体、通风良好的清洁室内。',
    device: true,
  },
  510: {
    form: '外用制剂',
    use: '用于皮肤细菌感染、湿疹、皮炎等皮肤病的局部治疗。',
    usage: '外用。取适量涂于患处，一日2～3次。',
    caution: '仅供外用，避免接触眼睛及黏膜；涂布部位如有灼烧感、红肿等情况应停药并洗净。',
    storage: '密闭，在阴凉处保存。',
  },
  520: {
    form: '五官用药',
    use: '用于眼部干涩、细菌性结膜炎，或咽喉肿痛、口腔溃疡等五官科常见症状。',
    usage: '滴眼：一次1～2滴，一日3～4次；喷剂：适量喷于患处，一日数次。',
    caution: '使用时避免瓶口接触眼睛或患处；开封后请在4周内用完；如症状加重请就医。',
    storage: '密封，在阴凉处保存。',
  },
}

const leafletOf = (g: SeedGoods): Leaflet => LEAFLETS[Math.floor(g.cate_id / 10) * 10] ?? LEAFLETS[120]

/** A made-up approval number that stays the same for a goods. */
function approvalNumber(g: SeedGoods, device: boolean): string {
  const n = String(10000000 + ((g.goods_id * 7919) % 89999999)).slice(0, 8)
  if (device) return `浙械注准2023${n.slice(0, 7)}`
  return `国药准字${g.medical_insurance ? 'H' : 'Z'}${2000 + (g.goods_id % 20)}${n.slice(0, 4)}`
}

export interface AttributeRow {
  attr_id: number
  attr_value: string
  attr_value_name: string
}

/** The label and value rows of a goods (a row without a value is not shown by the app). */
export function attributesOf(g: SeedGoods, maker: string): AttributeRow[] {
  const leaflet = leafletOf(g)
  return [
    { attr_id: 1, attr_value: leaflet.device ? '注册证号' : '批准文号', attr_value_name: approvalNumber(g, !!leaflet.device) },
    { attr_id: 2, attr_value: '生产企业', attr_value_name: maker },
    { attr_id: 3, attr_value: leaflet.device ? '产品类别' : '剂型', attr_value_name: leaflet.form },
    { attr_id: 4, attr_value: '有效期至', attr_value_name: g.shelf_life },
    { attr_id: 5, attr_value: '医保类型', attr_value_name: g.medical_insurance ? '医保甲类' : '' },
  ]
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The leaflet as HTML. Pictures are root-relative in double quotes, as the
 * real back office writes them; the app points them at the server root.
 */
export function descriptionOf(g: SeedGoods, maker: string): string {
  const l = leafletOf(g)
  const name = esc(g.goods_name)
  const rows: [string, string][] = l.device
    ? [
        ['产品名称', `${name}（${esc(g.goods_attribute_name)}）`],
        ['产品用途', l.use],
        ['使用方法', l.usage],
        ['注意事项', l.caution],
        ['储存条件', l.storage],
        ['生产企业', esc(maker)],
      ]
    : [
        ['药品名称', `${name}`],
        ['规格', esc(g.goods_attribute_name)],
        ['功能主治', l.use],
        ['用法用量', l.usage],
        ['注意事项', l.caution],
        ['贮藏', l.storage],
        ['生产企业', esc(maker)],
      ]
  return [
    `<p><img src="/${QUALITY_BANNER}" width="750" height="300" alt="正品保障"></p>`,
    `<h3>${l.device ? '产品说明' : '药品说明书'}</h3>`,
    ...rows.map(([k, v]) => `<p><strong>【${k}】</strong>${v}</p>`),
    `<p><img src="/${g.goods_picture}" width="240" height="240" alt="${name}"></p>`,
    '<p style="color:#909399;font-size:12px">图片仅供参考，请以收到的实物为准。</p>',
  ].join('')
}
