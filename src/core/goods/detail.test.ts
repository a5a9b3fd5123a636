/*
 * Checks two pure helpers of the goods detail: the rewrite of picture sources in the description,
 * and the choice of carousel pictures with its fallback.
 */
import { describe, expect, it } from 'vitest'
import { detailImages, rewriteDescription } from './detail'

const ROOT = 'https://api.quillora.example'
/**
 * The trailing blank keeps the inserted style apart from the src attribute that follows it.
 */
const STYLE = "style='max-width:100%;margin:0;padding:0;' "

describe('the description source rewrite', () => {
  // The rewrite looks for the exact text src="/ and nothing else, so the last four sources come
  // back unchanged.
  it.each([
    ['a root-relative source in double quotes', '<img src="/p/a.png">', `<img ${STYLE}src="${ROOT}/p/a.png">`],
    ['every one of them, in any tag', '<img src="/a"><video src="/b">', `<img ${STYLE}src="${ROOT}/a"><video ${STYLE}src="${ROOT}/b">`],
    ['an absolute source', '<img src="https://cdn.example.org/a.png">', '<img src="https://cdn.example.org/a.png">'],
    ['single quotes', "<img src='/a.png'>", "<img src='/a.png'>"],
    ['no quotes', '<img src=/a.png>', '<img src=/a.png>'],
    ['another case', '<img SRC="/a.png">', '<img SRC="/a.png">'],
  ])('%s', (_n, html, want) => expect(rewriteDescription(html, ROOT)).toBe(want))
})

describe('the carousel', () => {
  // Missing, empty text and empty list each fall back to the single goods_picture.
  it.each([
    ['the goods images as sent', { goods_images: ['https://cdn.example.org/1.png', 'seed-static/goods/2.svg'] }, ['https://cdn.example.org/1.png', 'seed-static/goods/2.svg']],
    ['no goods_images: the goods picture', {}, ['seed-static/goods/main.svg']],
    ['an empty text', { goods_images: '' }, ['seed-static/goods/main.svg']],
    ['an empty list', { goods_images: [] }, ['seed-static/goods/main.svg']],
  ])('%s', (_n, d, want) => {
    // The spread comes last, so a row's goods_images joins the default picture instead of
    // replacing it.
    const images = detailImages({ goods_picture: 'seed-static/goods/main.svg', ...d })
    // relative paths are joined with the server root, complete addresses stay
    expect(images.map((s) => s.replace(/^https?:\/\/localhost:\d+\//, ''))).toEqual(want)
  })
})

