import { defineAsyncComponent } from 'vue'
import { defineWidget } from '../description'

// its sanitiser loads with the first page that holds rich text, not at start-up
const McRichText = defineAsyncComponent(() => import('./McRichText.vue'))

export default defineWidget({ kind: 'richtext', name: 'McRichText', component: McRichText })
