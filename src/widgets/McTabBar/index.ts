import { defineWidget } from '../description'
import McTabBar from './McTabBar.vue'

// no entry kind selects the designer tab bar: it is only usable by name
export default defineWidget({ name: 'McTabBar', component: McTabBar })
