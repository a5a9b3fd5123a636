/*
 * Registers the spacer component under the kind auxiliarysegmentation.
 */
import { defineWidget } from '../description'
import McEmpty from './McEmpty.vue'

export default defineWidget({ kind: 'auxiliarysegmentation', name: 'McEmpty', component: McEmpty })
