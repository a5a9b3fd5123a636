// Recommendation zones: the three customer-category zones, and zones with an
// access list of uids.

export interface RecommendZone {
  id: number
  name: string
  /** Banner picture (complete address). */
  class_img: string
  /** 1: only the uids in `auth` may enter. */
  is_auth: number | string
  /** Uids joined by ",". */
  auth: string
}

const BANNER = '/seed-static/designer/zone-banner.svg'

export const SEED_ZONES: RecommendZone[] = [
  { id: 1, name: '连锁专区', class_img: BANNER, is_auth: 0, auth: '' },
  { id: 2, name: '诊所专区', class_img: BANNER, is_auth: 0, auth: '' },
  { id: 3, name: '药店专区', class_img: BANNER, is_auth: 1, auth: '3,15,27' },
  // the demo chain pharmacy (1) and the agent (7) are members
  { id: 4, name: '会员专享', class_img: '/seed-static/designer/banner-member.svg', is_auth: '1', auth: '1,7' },
  // the clinic (2) and the single pharmacy (3) only
  { id: 5, name: '尊享专区', class_img: BANNER, is_auth: 1, auth: '2,3' },
]
