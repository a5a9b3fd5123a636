// The designer style helpers on every component.
import type { $cmpStyle, $unit, $wrapStyle } from './styles'

declare module 'vue' {
  interface ComponentCustomProperties {
    $unit: typeof $unit
    $wrapStyle: typeof $wrapStyle
    $cmpStyle: typeof $cmpStyle
  }
}

export {}
