/*
 * Mounts the video widget and looks at the `<video>` element it draws, if it draws one. An
 * unusable source removes the whole player, whereas an unusable cover costs only the poster.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import McVideo from './McVideo.vue'

/**
 * `find` gives a wrapper even when nothing matches, so callers can ask `exists()` for the cases
 * without a player.
 */
const video = (styles: Record<string, unknown>) => mount(McVideo, { props: { styles } }).find('video')

describe('McVideo', () => {
  it('plays the source with its cover and the standard controls, by itself (without sound) when asked to', () => {
    const v = video({ src: '/seed-static/designer/intro.mp4', coverUrl: '/seed-static/designer/video-cover.svg', autoplay: true })
    expect(v.attributes('src')).toBe('/seed-static/designer/intro.mp4')
    expect(v.attributes('poster')).toBe('/seed-static/designer/video-cover.svg')
    expect(v.attributes()).toHaveProperty('controls')
    // Read as element properties, because `muted` as a live state is not mirrored in the
    // attribute. Browsers commonly refuse to autoplay with sound, so the two flags belong
    // together.
    const el = v.element as HTMLVideoElement
    expect([el.autoplay, el.muted]).toEqual([true, true])

    // Without autoplay the sound stays on, and a missing cover leaves no `poster` attribute rather
    // than an empty one.
    const still = video({ src: 'https://media.example.com/a.mp4', autoplay: 0 }).element as HTMLVideoElement
    expect([still.autoplay, still.muted, still.hasAttribute('poster')]).toEqual([false, false, false])
  })

  it.each<[string, Record<string, unknown>]>([
    ['no source', { coverUrl: '/c.png' }],
    ['a javascript: source', { src: 'javascript:alert(1)' }],
    ['a data: source', { src: 'data:video/mp4;base64,AAAA' }],
    ['a source that is no text', { src: { url: '/a.mp4' } }],
  ])('shows no player for %s', (_l, styles) => {
    expect(video(styles).exists()).toBe(false)
  })

  it('drops a cover that is neither http(s) nor on the server', () => {
    // The source is valid here, so the player must still be present: reading an attribute of a
    // missing element would throw.
    expect(video({ src: '/a.mp4', coverUrl: 'javascript:alert(1)' }).attributes('poster')).toBeUndefined()
  })
})
