// What start-up installs on every component, for templates and `this`.
import type { $api, $toast, $preventClick } from '@/core/globals'
import type { moneyFormat, hideCenterName, hideCenterPhone, moneyFor, money } from '@/core/filters'
import type { $jump, $jump2 } from '@/utils/jump'
import type { EventBus } from '@/platform/events'
import type { useStore } from '@/core/store'
import type { api } from '@/core/api/app-api'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $toast: typeof $toast
    $preventClick: typeof $preventClick
    $jump: typeof $jump
    $jump2: typeof $jump2
    $fire: EventBus
    $store: ReturnType<typeof useStore>
    /** The control kit's utility object, with the API catalogue on it. */
    $u: { api: typeof api }
    moneyFormat: typeof moneyFormat
    hideCenterName: typeof hideCenterName
    hideCenterPhone: typeof hideCenterPhone
    moneyFor: typeof moneyFor
    money: typeof money
  }
}

export {}
