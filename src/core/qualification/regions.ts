// The province / city / district tree of /v1/region as picker nodes, the
// picker's choice, and matching a recognised address against the tree. The
// qualification form and the shop application page share these.
import { isRecord } from '@/core/http/types'

/** A province of /v1/region. */
export interface RegionNode {
  province_id: number
  province_name: string
  city_list?: {
    city_id: number
    city_name: string
    district_list?: { district_id: number; district_name: string }[]
  }[]
}

/** A node of the three-column picker. */
export interface PickerNode {
  /** Position within its level, from 0. */
  value: number
  /** The region id. */
  extra: number
  label: string
  /** The next level; districts have none. */
  children?: PickerNode[]
}

/** Field names of the picker nodes for Vant's cascading Picker. */
export const PICKER_FIELDS = { text: 'label', value: 'value', children: 'children' } as const

const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

const node = (i: number, id: unknown, name: unknown, children?: PickerNode[]): PickerNode => {
  const n: PickerNode = { value: i, extra: Number(id) || 0, label: name === undefined || name === null ? '' : String(name) }
  if (children) n.children = children
  return n
}

/** The tree as picker nodes, in the server's order; missing lists count as empty. */
export function toRegionPicker(provinces: unknown): PickerNode[] {
  return listOf(provinces).map((p, pi) =>
    node(
      pi,
      p.province_id,
      p.province_name,
      listOf(p.city_list).map((c, ci) =>
        node(
          ci,
          c.city_id,
          c.city_name,
          listOf(c.district_list).map((d, di) => node(di, d.district_id, d.district_name)),
        ),
      ),
    ),
  )
}

/** Where the picker starts and which ids the form holds. */
export interface RegionSelection {
  province_index: number
  city_index: number
  district_index: number
  c_province_id: number
  c_city_id: number
  c_district_id: number
}

/** The picker's confirmation: positions, ids, and the labels joined by single blanks. */
export function pickedRegion(chosen: readonly (PickerNode | undefined | null)[]): RegionSelection & { region_name: string } {
  const [p, c, d] = chosen
  return {
    province_index: p?.value ?? 0,
    city_index: c?.value ?? 0,
    district_index: d?.value ?? 0,
    c_province_id: p?.extra ?? 0,
    c_city_id: c?.extra ?? 0,
    c_district_id: d?.extra ?? 0,
    region_name: [p, c, d]
      .filter((n): n is PickerNode => !!n)
      .map((n) => n.label)
      .join(' '),
  }
}

/**
 * Matches a recognised province, city and district by exact name. A level
 * that matches takes its position and id. When a matched level changes, the
 * levels below it that do not match go back to none chosen, so the form never
 * holds a city of another province; a province that matches nothing leaves
 * everything as it was.
 */
export function matchRegion(
  tree: readonly PickerNode[],
  current: RegionSelection,
  names: { province?: unknown; city?: unknown; region?: unknown },
): RegionSelection {
  const out = { ...current }
  const province = tree.find((n) => n.label === names.province)
  if (!province) return out
  const provinceChanged = province.extra !== current.c_province_id
  out.province_index = province.value
  out.c_province_id = province.extra

  const city = province.children?.find((n) => n.label === names.city)
  if (!city) {
    if (provinceChanged) Object.assign(out, { city_index: 0, c_city_id: 0, district_index: 0, c_district_id: 0 })
    return out
  }
  const cityChanged = provinceChanged || city.extra !== current.c_city_id
  out.city_index = city.value
  out.c_city_id = city.extra

  const district = city.children?.find((n) => n.label === names.region)
  if (!district) {
    if (cityChanged) Object.assign(out, { district_index: 0, c_district_id: 0 })
    return out
  }
  out.district_index = district.value
  out.c_district_id = district.extra
  return out
}
