// Reading category trees: the nodes of a list that carry an id, with their
// sub-categories read the same way.
import { isRecord } from '@/core/http/types'
import type { CategoryNode } from './types'

/** "全部": the first tab of both zones, standing for every category. */
export const ALL_CATEGORIES: Readonly<CategoryNode> = Object.freeze({ category_id: 0, category_name: '全部', child_list: [] })

const isId = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The category nodes of a list; anything that is no list reads as none. */
export function categoryNodes(list: unknown): CategoryNode[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((n): n is CategoryNode => isRecord(n) && isId(n.category_id))
    .map((n) => ({ ...n, category_name: n.category_name == null ? '' : String(n.category_name) }))
}

/** The sub-categories of a node (none when it has no child_list). */
export const childrenOf = (node: Pick<CategoryNode, 'child_list'> | undefined): CategoryNode[] => categoryNodes(node?.child_list)
