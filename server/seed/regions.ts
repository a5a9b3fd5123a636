// Regions for the region picker: a real province / city / district tree
// (administrative division codes as ids) for a few provinces.

export interface DistrictSeed {
  /**
   * Six digits: the first four are those of the parent city's id and the first two those of the
   * province, so 330106 belongs to 330100 and 330000. Nothing checks this; a new entry has to keep
   * to it by hand.
   */
  district_id: number
  /**
   * County-level cities and counties stand at this level too, as 320281 江阴市 does under 无锡市.
   */
  district_name: string
}
export interface CitySeed {
  /**
   * Ends in 00, the two places its districts fill in.
   */
  city_id: number
  /**
   * For 北京市 and 上海市 this repeats the province name, which keeps the tree three levels deep
   * everywhere.
   */
  city_name: string
  district_list: DistrictSeed[]
}
export interface ProvinceSeed {
  province_id: number
  province_name: string
  city_list: CitySeed[]
}

/**
 * Turns one compact string into district entries: '110101 东城区,110102 西城区' gives ids 110101 and
 * 110102 with their names. Only the ASCII comma separates entries; a full-width one would run two
 * districts together. An empty string does not give an empty list but one entry with id 0 and no
 * name.
 */
const d = (list: string): DistrictSeed[] =>
  list.split(',').map((entry) => {
    // Exactly one space may stand between id and name, and none after a comma: ' 110102 西城区' would
    // split into an empty first piece, giving id 0 and the name '110102'. Anything after a second
    // space is dropped.
    const [id, name] = entry.split(' ')
    return { district_id: Number(id), district_name: name }
  })

/**
 * Built once when the module loads, so d has to be defined above it. Provinces, cities and
 * districts are each written in ascending id order.
 */
export const REGIONS: ProvinceSeed[] = [
  {
    province_id: 110000,
    province_name: '北京市',
    city_list: [
      { city_id: 110100, city_name: '北京市', district_list: d('110101 东城区,110102 西城区,110105 朝阳区,110106 丰台区,110107 石景山区,110108 海淀区,110109 门头沟区,110111 房山区,110112 通州区,110113 顺义区,110114 昌平区,110115 大兴区,110116 怀柔区,110117 平谷区,110118 密云区,110119 延庆区') },
    ],
  },
  {
    province_id: 310000,
    province_name: '上海市',
    city_list: [
      { city_id: 310100, city_name: '上海市', district_list: d('310101 黄浦区,310104 徐汇区,310105 长宁区,310106 静安区,310107 普陀区,310109 虹口区,310110 杨浦区,310112 闵行区,310113 宝山区,310114 嘉定区,310115 浦东新区,310116 金山区,310117 松江区,310118 青浦区,310120 奉贤区,310151 崇明区') },
    ],
  },
  {
    province_id: 320000,
    province_name: '江苏省',
    city_list: [
      { city_id: 320100, city_name: '南京市', district_list: d('320102 玄武区,320104 秦淮区,320105 建邺区,320106 鼓楼区,320111 浦口区,320113 栖霞区,320114 雨花台区,320115 江宁区,320116 六合区,320117 溧水区,320118 高淳区') },
      { city_id: 320200, city_name: '无锡市', district_list: d('320205 锡山区,320206 惠山区,320211 滨湖区,320213 梁溪区,320214 新吴区,320281 江阴市,320282 宜兴市') },
      { city_id: 320500, city_name: '苏州市', district_list: d('320505 虎丘区,320506 吴中区,320507 相城区,320508 姑苏区,320509 吴江区,320581 常熟市,320582 张家港市,320583 昆山市,320585 太仓市') },
    ],
  },
  {
    province_id: 330000,
    province_name: '浙江省',
    city_list: [
      { city_id: 330100, city_name: '杭州市', district_list: d('330102 上城区,330105 拱墅区,330106 西湖区,330108 滨江区,330109 萧山区,330110 余杭区,330111 富阳区,330112 临安区,330113 临平区,330114 钱塘区,330122 桐庐县,330127 淳安县,330182 建德市') },
      { city_id: 330200, city_name: '宁波市', district_list: d('330203 海曙区,330205 江北区,330206 北仑区,330211 镇海区,330212 鄞州区,330213 奉化区,330225 象山县,330226 宁海县,330281 余姚市,330282 慈溪市') },
      { city_id: 330300, city_name: '温州市', district_list: d('330302 鹿城区,330303 龙湾区,330304 瓯海区,330305 洞头区,330324 永嘉县,330326 平阳县,330327 苍南县,330328 文成县,330329 泰顺县,330381 瑞安市,330382 乐清市,330383 龙港市') },
      { city_id: 330400, city_name: '嘉兴市', district_list: d('330402 南湖区,330411 秀洲区,330421 嘉善县,330424 海盐县,330481 海宁市,330482 平湖市,330483 桐乡市') },
      { city_id: 330500, city_name: '湖州市', district_list: d('330502 吴兴区,330503 南浔区,330521 德清县,330522 长兴县,330523 安吉县') },
      { city_id: 330600, city_name: '绍兴市', district_list: d('330602 越城区,330603 柯桥区,330604 上虞区,330624 新昌县,330681 诸暨市,330683 嵊州市') },
      { city_id: 330700, city_name: '金华市', district_list: d('330702 婺城区,330703 金东区,330723 武义县,330726 浦江县,330727 磐安县,330781 兰溪市,330782 义乌市,330783 东阳市,330784 永康市') },
      { city_id: 330800, city_name: '衢州市', district_list: d('330802 柯城区,330803 衢江区,330822 常山县,330824 开化县,330825 龙游县,330881 江山市') },
      { city_id: 330900, city_name: '舟山市', district_list: d('330902 定海区,330903 普陀区,330921 岱山县,330922 嵊泗县') },
      { city_id: 331000, city_name: '台州市', district_list: d('331002 椒江区,331003 黄岩区,331004 路桥区,331022 三门县,331023 天台县,331024 仙居县,331081 温岭市,331082 临海市,331083 玉环市') },
      { city_id: 331100, city_name: '丽水市', district_list: d('331102 莲都区,331121 青田县,331122 缙云县,331123 遂昌县,331124 松阳县,331125 云和县,331126 庆元县,331127 景宁畲族自治县,331181 龙泉市') },
    ],
  },
  {
    province_id: 440000,
    province_name: '广东省',
    city_list: [
      { city_id: 440100, city_name: '广州市', district_list: d('440103 荔湾区,440104 越秀区,440105 海珠区,440106 天河区,440111 白云区,440112 黄埔区,440113 番禺区,440114 花都区,440115 南沙区,440117 从化区,440118 增城区') },
      { city_id: 440300, city_name: '深圳市', district_list: d('440303 罗湖区,440304 福田区,440305 南山区,440306 宝安区,440307 龙岗区,440308 盐田区,440309 龙华区,440310 坪山区,440311 光明区') },
    ],
  },
]
