// The shop application: a company's basic data first, then one picture of each
// of eleven licences and documents. The form stays on the device: "提交" sends
// nothing. Back on the second step returns to the first with everything kept;
// back on the first asks before the form is given up.
import { onMounted, reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { request } from '@/core/http/request'
import { refusalText, uploadedPath } from '@/core/http/upload'
import type { UploadResult } from '@/core/http/types'
import { msg } from '@/core/msg'
import { pickedRegion, toRegionPicker, type PickerNode } from '@/core/qualification/regions'
import { navigateBack, onBackPress, showModal } from '@/platform'
import { LICENCE_FIELDS, SHOP_APPLY_COMPANY_TYPES, type LicenceField, type ShopApplyCompanyType, type ShopApplyForm, type TextField } from './types'

export { APPLY_STEPS, LICENCE_FIELDS, SHOP_APPLY_COMPANY_TYPES, type LicenceField, type ShopApplyCompanyType, type ShopApplyForm } from './types'

/** One row of the first step: a text to type, or a choice made in a picker. */
export type BasicRow =
  | { kind: 'text'; field: TextField; label: string; placeholder: string; inputmode?: 'tel' }
  | { kind: 'pick'; picker: 'region' | 'type'; label: string; placeholder: string }

export const BASIC_ROWS: readonly BasicRow[] = [
  { kind: 'text', field: 'company_name', label: '公司名称', placeholder: '请输入公司名称' },
  { kind: 'text', field: 'company_phone', label: '公司电话', placeholder: '请输入公司电话', inputmode: 'tel' },
  { kind: 'pick', picker: 'region', label: '所在区县', placeholder: '请选择所在区县' },
  { kind: 'text', field: 'company_address_detail', label: '详细地址', placeholder: '请输入详细地址' },
  { kind: 'pick', picker: 'type', label: '公司类别', placeholder: '请选择公司类别' },
  { kind: 'text', field: 'contacts_name', label: '联系人姓名', placeholder: '请输入联系人姓名' },
  { kind: 'text', field: 'contacts_phone', label: '联系人电话', placeholder: '请输入联系人电话', inputmode: 'tel' },
  { kind: 'text', field: 'contacts_card_no', label: '身份证号码', placeholder: '请输入身份证号码' },
]

export const LEAVE_TITLE = '提示'
export const LEAVE_TEXT = '资料还未填写完成，确认继续退出吗？'

export function emptyApplyForm(): ShopApplyForm {
  const form = {} as ShopApplyForm
  for (const row of BASIC_ROWS) if (row.kind === 'text') form[row.field] = ''
  for (const { field } of LICENCE_FIELDS) form[field] = ''
  return Object.assign(form, { company_province_id: '', company_city_id: '', company_district_id: '', company_type: '' })
}

export function useShopApplyScreen() {
  const form = reactive(emptyApplyForm())
  /** the step: 0 the basic data, 1 the pictures */
  const current = ref(0)
  const region_name = ref('')
  const type_name = ref('')
  const regionList = ref<PickerNode[]>([])
  const regionShow = ref(false)
  const typeShow = ref(false)

  onMounted(async () => {
    // a refusal has been shown; the picker then offers nothing
    regionList.value = toRegionPicker(await request(api.getRegionData, {}))
  })

  /** The picker's three chosen levels. */
  function confirmRegion(chosen: readonly (PickerNode | undefined)[]): void {
    const picked = pickedRegion(chosen)
    region_name.value = picked.region_name
    form.company_province_id = picked.c_province_id ? String(picked.c_province_id) : ''
    form.company_city_id = picked.c_city_id ? String(picked.c_city_id) : ''
    form.company_district_id = picked.c_district_id ? String(picked.c_district_id) : ''
    regionShow.value = false
  }

  function confirmType(value: ShopApplyCompanyType): void {
    const type = SHOP_APPLY_COMPANY_TYPES.find((t) => t.value === value)
    if (!type) return
    type_name.value = type.label
    form.company_type = String(type.value)
    typeShow.value = false
  }

  /** The second step, whatever the first holds. */
  const next = () => (current.value = 1)

  /** The form is not sent anywhere. */
  const submit = () => undefined

  /** A picture's upload ended: the field takes the path of a stored picture only. */
  function onUploaded(field: LicenceField, images: { result?: UploadResult | null }[]): void {
    const result = images[0]?.result
    const path = uploadedPath(result)
    if (path) form[field] = path
    else if (result) msg(refusalText(result))
  }

  const onRemoved = (field: LicenceField) => (form[field] = '')

  let asking = false
  /** Back: to the first step, or, from there, leave once the buyer confirms (one question at a time). */
  async function back(): Promise<void> {
    if (current.value === 1) {
      current.value = 0
      return
    }
    if (asking) return
    asking = true
    try {
      const { confirm } = await showModal({ title: LEAVE_TITLE, content: LEAVE_TEXT })
      if (confirm) await navigateBack()
    } finally {
      asking = false
    }
  }

  // the system back and the title bar's arrow come here; the page's own return leaves at once
  onBackPress(() => {
    void back()
    return true
  })

  return { form, current, region_name, type_name, regionList, regionShow, typeShow, confirmRegion, confirmType, next, submit, onUploaded, onRemoved, back }
}
