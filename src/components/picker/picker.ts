// Vant's picker with its styles, as a module of its own: a page whose picker
// sits in a pop-up loads it when the pop-up first opens (the picker brings its
// group and tab controls along, more than the rest of most pages):
//   const VanPicker = defineAsyncComponent(() => import('@/components/picker/picker'))
export { Picker as default } from 'vant'
