import { defineAsyncComponent } from 'vue'
import { defineWidget } from '../description'

// its goods cards and buying sheet load with the first page that holds a shop entry, not at start-up
const McCell = defineAsyncComponent(() => import('./McCell.vue'))

export default defineWidget({ kind: 'entertheshop', name: 'McCell', component: McCell })
