// The category tree of the seed catalogue: three levels; goods hang on the third.
export interface SeedCategory {
  category_id: number
  category_name: string
  /** 0 for a top-level category */
  pid: number
  level: 1 | 2 | 3
  category_pic: string
}

type Node = [id: number, name: string, children?: Node[]]
type Tree = Node[]

/**
 * Ids nest by their digits: 111 sits under 110, which sits under 100. The goods detail relies on
 * it, rounding a goods' cate_id down to the ten to find its leaflet, so a new id has to keep the
 * pattern.
 */
const TREE: Tree = [
  [100, '中西药品', [
    [110, '抗感染药', [[111, '青霉素类'], [112, '头孢类'], [113, '大环内酯类']]],
    [120, '感冒咳嗽', [[121, '感冒用药'], [122, '解热镇痛'], [123, '止咳化痰']]],
    [130, '消化系统', [[131, '胃药'], [132, '肠道用药'], [133, '肝胆用药']]],
    [140, '心脑血管', [[141, '降压药'], [142, '调血脂'], [143, '抗血栓']]],
    [150, '内分泌', [[151, '降糖药'], [152, '甲状腺用药']]],
    [160, '注射输液', [[161, '葡萄糖类'], [162, '氯化钠类']]],
  ]],
  [200, '中成药', [
    [210, '清热解毒', [[211, '清热片剂'], [212, '清热颗粒']]],
    [220, '滋补调理', [[221, '补气养血'], [222, '安神助眠']]],
  ]],
  [300, '维矿营养', [
    [310, '维生素', [[311, '复合维生素'], [312, '维生素C/E']]],
    [320, '矿物质', [[321, '钙铁锌']]],
  ]],
  [400, '医疗器械', [
    [410, '家用器械', [[411, '血压计'], [412, '血糖检测'], [413, '体温计']]],
    [420, '护理耗材', [[421, '医用口罩'], [422, '敷料绷带'], [423, '注射耗材']]],
  ]],
  [500, '外用五官', [
    [510, '皮肤用药', [[511, '软膏乳膏']]],
    [520, '五官用药', [[521, '滴眼液'], [522, '口腔咽喉']]],
  ]],
]

/**
 * Walks depth first and pushes each node before its children into the one `out` array shared by
 * the recursion, so 100, 110, 111, 112 come out in that order.
 */
function flatten(tree: Tree, pid: number, level: 1 | 2 | 3, out: SeedCategory[]): SeedCategory[] {
  for (const [category_id, category_name, children] of tree) {
    out.push({ category_id, category_name, pid, level, category_pic: '' })
    // The cast is not checked at run time: a third-level node given children would yield level 4.
    if (children) flatten(children, category_id, (level + 1) as 1 | 2 | 3, out)
  }
  return out
}

/** Every category, parents before their children. */
export const SEED_CATEGORIES: SeedCategory[] = flatten(TREE, 0, 1, [])
