/*
 * Describes the cube widget for registration and maps an entry's settings to the component's
 * props.
 */
import { defineWidget } from '../description'
import McCapCube from './McCapCube.vue'

export default defineWidget({
  kind: 'McCapCube',
  name: 'McCapCube',
  component: McCapCube,
  identity: 'id',
  // The entry's setStyle reaches the component as styles, the prop name cubeLayout's first
  // argument comes from.
  inputs: (e) => ({ styles: e.setStyle, cube: e.cube }),
})
