// The shop information page: the company, its terms, its notice, its
// description, its business scope and its certificates, read once per
// opening. A certificate opens in the preview, whose long-press menu saves it.
import { ref } from 'vue'
import { api } from '@/core/api/app-api'
import { formatTime } from '@/core/filters'
import { webAddress } from '@/core/html/address'
import { isRecord, request } from '@/core/http'
import { msg } from '@/core/msg'
import { onLoad, services, showActionSheet, showToast } from '@/platform'
import { CERTIFICATE_FIELDS, type ShopDetails } from './types'

export const JOINED_PATTERN = 'yyyy-mm-dd hh:MM'
export const SAVE_ACTION = '保存图片'
export const SAVED_TEXT = '操作成功'
export const SAVE_FAILED_TEXT = '保存失败'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The rows of "商家介绍" (one line each) and "服务说明" (wrapping). */
export function infoRows(info: ShopDetails, joined: string) {
  return {
    company: [
      { label: '企业名称', value: text(info.company_name) },
      { label: '法定代表', value: text(info.contacts_name) },
      { label: '注册地址', value: text(info.company_address_detail) },
      { label: '入驻时间', value: joined },
    ],
    service: [
      { label: '开户', value: text(info.business_description) },
      { label: '配送', value: text(info.express_description) },
      { label: '发票', value: text(info.tax_description) },
      { label: '售后', value: text(info.return_description) },
    ],
  }
}

/** The three cards of one text each, in display order. */
export const TEXT_CARDS = [
  { title: '商家公告', field: 'shop_notice' },
  { title: '服务介绍', field: 'shop_description' },
  { title: '经营范围', field: 'business_sphere' },
] as const

/** The certificate pictures the shop has, in the order of the fields; an address that is no picture address takes no place. */
export function certificatesOf(info: ShopDetails): string[] {
  return CERTIFICATE_FIELDS.map((f) => webAddress(info[f])).filter((a) => a !== '')
}

/** The name a saved picture gets: the last part of its address. */
export function pictureFileName(address: string): string {
  const last = address.split(/[?#]/)[0].split('/').filter(Boolean).at(-1)
  return last ? decodeURIComponent(last) : 'image.png'
}

/** Saves a picture through the platform; says whether it went. */
export async function saveCertificate(address: string): Promise<boolean> {
  try {
    await services.album.saveImage(address, pictureFileName(address))
  } catch {
    msg(SAVE_FAILED_TEXT)
    return false
  }
  showToast({ title: SAVED_TEXT, icon: 'success' })
  return true
}

export function useShopInfoScreen() {
  const shop_id = ref('')
  const shop_info = ref<ShopDetails>({})
  /** the join time as the page shows it */
  const joined = ref('')
  const previewShow = ref(false)
  const previewImages = ref<string[]>([])

  async function load(): Promise<void> {
    const data = await request(api.getShopInfo, { shop_id: shop_id.value })
    // a reply without the shop's details keeps the empty page
    const info = isRecord(data) && isRecord(data.shop_info) && isRecord(data.shop_info.info) ? (data.shop_info.info as ShopDetails) : null
    if (!info) return
    joined.value = formatTime(info.shop_create_time, JOINED_PATTERN)
    shop_info.value = info
  }

  onLoad((q) => {
    shop_id.value = q.shop_id ?? ''
    void load()
  })

  function preview(address: string): void {
    previewImages.value = [address]
    previewShow.value = true
  }

  /** The preview's long-press menu: its one action saves the picture shown. */
  async function onLongPress(): Promise<void> {
    const address = previewImages.value[0]
    const { tapIndex } = await showActionSheet({ itemList: [SAVE_ACTION] })
    if (tapIndex === 0 && address) await saveCertificate(address)
  }

  return { shop_id, shop_info, joined, previewShow, previewImages, preview, onLongPress }
}
