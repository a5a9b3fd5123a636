/*
 * Describes the placeholder widget, registered app-wide as "waiting" instead of by its own name.
 */
import { defineWidget } from '../description'
import WaitingCmp from './WaitingCmp.vue'

export default defineWidget({
  kind: 'waiting',
  name: 'WaitingCmp',
  component: WaitingCmp,
  identity: 'id',
  // The empty record replaces the default inputs, so the entry's `setStyle` is not passed on.
  inputs: () => ({}),
  appName: 'waiting',
})
