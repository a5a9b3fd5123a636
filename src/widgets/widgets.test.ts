/*
 * Mounts the page widgets with hand-written settings and checks the items they render, their
 * inline sizes and the link or jump a tap hands on. Navigation is replaced by two spies, so a tap
 * shows up as a recorded call instead of a page change. Both spies are shared by the whole run and
 * nothing here clears them, so a check that no call was made belongs before the taps that make
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setSystemInfoOverride } from '@/platform/system'
import McTab from './McTab/McTab.vue'
import McCapCube from './McCapCube/McCapCube.vue'
import McMagiccube from './McMagiccube/McMagiccube.vue'
import McSwiper from './McSwiper/McSwiper.vue'
import McPicture from './McSwiper/McPicture.vue'
import McImg from './McImg/McImg.vue'
import { cubeLayout } from './McCapCube/cube'

/**
 * `vi.mock` is lifted above the imports, so its factory would meet uninitialised constants if the
 * spies were plain ones. `vi.hoisted` creates them early enough. `$jump2` returns a promise, so a
 * caller may await it.
 */
const { $jump, $jump2 } = vi.hoisted(() => ({ $jump: vi.fn(), $jump2: vi.fn(async () => undefined) }))
vi.mock('@/utils/jump', () => ({ $jump, $jump2 }))

/**
 * The expected CSS length for n rpx. Settings are in design pixels and come out doubled: a padding
 * of 3 is `u(6)`, a margin of 10 is `u(20)`.
 */
const u = (n: number) => `calc(var(--rpx) * ${n})`
/**
 * Numbers the items from 0 and puts the number into the link too, so a tap can be traced to its
 * item.
 */
const items = (n: number, text = (i: number) => `入口${i}`) =>
  Array.from({ length: n }, (_, i) => ({ src: `/p/${i}.png`, text: text(i), jump: { link: { link_type: 1, link: `/pages/x?i=${i}` } } }))

describe('McTab', () => {
  // `over` is spread last, so a test can replace the defaults, which give a grid with pictures.
  const nav = (imageList: unknown[], over: Record<string, unknown> = {}) =>
    mount(McTab, { props: { styles: { imgStyle: 0, showSize: 5, navigationType: 0, imageList, ...over } } })
  const texts = (w: ReturnType<typeof nav>) => w.findAll('[data-testid="nav-item"]').map((b) => b.text())

  it('cuts a grid of more than 14 items with "查看更多", which shows them all', async () => {
    const w = nav(items(15))
    // Compares texts, not counts: 14 items plus the extra entry make 15, the same number as after
    // the tap.
    expect(texts(w)).toEqual([...items(14).map((i) => i.text), '查看更多'])
    expect(w.findAll('img').at(-1)!.attributes('src')).toMatch(/\/upload\/getMore\.png$/)
    await w.findAll('[data-testid="nav-item"]').at(-1)!.trigger('click')
    expect(texts(w)).toEqual(items(15).map((i) => i.text))
    expect($jump2).not.toHaveBeenCalled()
    // The limit itself: 14 items fit without the extra entry.
    expect(texts(nav(items(14)))).toHaveLength(14)
  })

  it('shows every item in one scrolling row, sized from the window width', async () => {
    setSystemInfoOverride({ windowWidth: 400 })
    const w = nav(items(20), { imgStyle: 1, showSize: 4, imgPadding: 3 })
    await flushPromises()
    expect(texts(w)).toHaveLength(20)
    expect(w.find('.mc-tab__row').exists()).toBe(true)
    const style = w.find('[data-testid="nav-item"]').attributes('style')
    // 400 / 4 items = 100 pixels each, doubled to 200.
    expect(style).toContain(`width: ${u(200)}`)
    expect(style).toContain(`padding: ${u(6)}`)
  })

  it('shows texts only unless navigationType is the number 0, and a tap hands the item link on', async () => {
    const w = nav(items(3), { navigationType: 1 })
    expect(w.findAll('img')).toHaveLength(0)
    // The text '0' counts as a different value from the number 0, so it hides the pictures as
    // well.
    expect(nav(items(3), { navigationType: '0' }).findAll('img')).toHaveLength(0)
    await w.findAll('[data-testid="nav-item"]')[1].trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/x?i=1' })
  })
})

describe('McCapCube', () => {
  it('places images on six cells of the content width with full margins at the outer edges', () => {
    const layout = cubeLayout(
      { pagePadding: 0, imgMargin: 10, imgRadius: 4 },
      {
        row: 4,
        list: [
          { image: 'a', top: 0, left: 0, width: 3, height: 4, jump: { type: 'home' } },
          { image: 'b', top: 2, left: 3, width: 3, height: 2, bottom: 4, right: 6, label: 'x' },
        ],
      },
    )
    // With no page padding, 375 / 6 = 62.5 a cell. Four rows are 250 high, doubled to 500 for the
    // box below.
    expect(layout.cellSize).toBe(62.5)
    expect(layout.boxStyle.height).toBe(u(500))
    // This image has no `bottom` or `right` key, so it gets no padding there, although its top 0
    // plus height 4 reaches the last row.
    expect(layout.images[0].style).toEqual({
      top: u(0), left: u(0), width: u(375), height: u(500), paddingTop: u(20), paddingLeft: u(20),
    })
    // top 2 and left 3 get half the margin; bottom and right reach the box edges and get the full one
    expect(layout.images[1].style).toMatchObject({ paddingTop: u(10), paddingLeft: u(10), paddingBottom: u(20), paddingRight: u(20) })
    // Keys that are not part of the placement must not leak into the CSS.
    expect(layout.images[1].style).not.toHaveProperty('label')
    expect(layout.images[0].innerStyle).toEqual({ borderRadius: u(8) })
  })

  it('shows a placeholder box 190 design pixels high without images, and a tap follows the jump', async () => {
    const empty = mount(McCapCube, { props: { styles: { pagePadding: 12 }, cube: { row: 3, list: [] } } })
    // Three rows without padding would come to 375, so 380 belongs to the empty case and not to
    // the row count.
    expect(empty.find('.mc-cap-cube__box').attributes('style')).toContain(`height: ${u(380)}`)
    expect(empty.find('.mc-cap-cube__box--empty').exists()).toBe(true)

    const w = mount(McCapCube, { props: { styles: {}, cube: { row: 2, list: [{ image: 'a', top: 0, left: 0, width: 6, height: 2, jump: { type: 'fixed', id: 'search' } }] } } })
    await w.find('.mc-cap-cube__clip').trigger('click')
    expect($jump).toHaveBeenCalledWith({ type: 'fixed', id: 'search' })
  })
})

describe('McMagiccube', () => {
  const pics = [{ src: '1' }, { src: '2' }, { src: '3' }, { src: '4' }]
  // The list holds four pictures throughout, so a smaller count comes from the layout. A type
  // given as text, or one outside 0 to 6, shows nothing.
  it.each([
    [0, 2],
    [1, 3],
    [2, 4],
    [3, 4],
    [4, 3],
    [5, 3],
    [6, 4],
    ['2', 0],
    [7, 0],
  ])('layout %j shows %i pictures', (type, count) => {
    const w = mount(McMagiccube, { props: { styles: { rubiksCubeType: type, imageList: pics, imgMargin: 10, pageMargin: 8 } } })
    expect(w.findAll('img')).toHaveLength(count)
  })

  it('leaves out pictures that the list does not hold', () => {
    // Layout 6 has four places; the two without a picture must not render an empty image.
    const w = mount(McMagiccube, { props: { styles: { rubiksCubeType: 6, imageList: pics.slice(0, 2) } } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['1', '2'])
  })
})

describe('McSwiper and McPicture', () => {
  const list = [
    { src: '/a.png', text: '春季采购节', jump: { link: { link_type: 1, link: '/pages/a' } } },
    { src: '/b.png', jump: { link: { link_type: 1, link: '/pages/b' } } },
  ]

  it.each([
    ['the column of McSwiper', McSwiper, { swiperType: 0 }],
    ['McPicture', McPicture, {}],
  ])('%s captions only the items with a text and opens the tapped link', async (_label, comp, over) => {
    const w = mount(comp, { props: { styles: { imageList: list, pageMargin: 12, imageMargin: 6, ...over } } })
    const pictures = w.findAll('[data-testid="picture-item"]')
    expect(pictures).toHaveLength(2)
    expect(pictures[0].find('.picture-caption').text()).toBe('春季采购节')
    expect(pictures[1].find('.picture-caption').exists()).toBe(false)
    await pictures[1].trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/b' })
  })

  it('shows a carousel of the item pictures for any other swiperType and opens the tapped slide', async () => {
    const w = mount(McSwiper, { props: { styles: { swiperType: 1, imageList: list, pagingType: 1 } } })
    // The exact list also proves that no slide is rendered twice.
    expect(w.findAll('[data-testid="swiper-slide"] img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    expect(w.findAll('.base-swiper__dot')).toHaveLength(2)
    await w.findAll('[data-testid="swiper-slide"]')[0].trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/a' })
  })
})

describe('McImg', () => {
  it('shows its picture and opens its link', async () => {
    const w = mount(McImg, { props: { imageStyle: { pagePadding: 10 }, imageValue: { src: '/i.png', jump: { link: { link_type: 1, link: '/pages/i' } } } } })
    expect(w.find('img').attributes('src')).toBe('/i.png')
    expect(w.find('.mc-img').attributes('style')).toContain(`padding-left: ${u(20)}`)
    await w.find('.mc-img__box').trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/i' })
  })
})
