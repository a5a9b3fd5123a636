// The qualification display: the rows of the qualification record and the
// document pictures of the user overview.
import { fileUrl } from '@/core/config'
import { isRecord } from '@/core/http/types'

export const REAL_INFO_ROWS: readonly (readonly [title: string, field: string])[] = [
  ['门店名称', 's_name'],
  ['统一社会信用代码', 's_num'],
  ['联系电话', 'c_tel'],
  ['固定电话', 'telephone'],
  ['公司地址', 's_add'],
  ['真实姓名', 'c_name'],
  ['身份证号', 'c_name_num'],
  ['开户银行', 'bank_of_deposit'],
  ['银行卡号', 'bank_num'],
]

/** One row per field of the record that is present (neither absent nor null), in the fixed order. */
export function realInfoRows(realInfo: unknown): { title: string; value: string }[] {
  if (!isRecord(realInfo)) return []
  return REAL_INFO_ROWS.filter(([, f]) => realInfo[f] !== undefined && realInfo[f] !== null).map(([title, f]) => ({
    title,
    value: String(realInfo[f]),
  }))
}

/** The document pictures of `user_pass`, in list order. */
export function documentPictures(userPass: unknown): { name: string; url: string }[] {
  if (!Array.isArray(userPass)) return []
  return userPass.filter(isRecord).map((e) => ({
    name: e.name === undefined || e.name === null ? '' : String(e.name),
    url: fileUrl(typeof e.value === 'string' ? e.value : ''),
  }))
}
