import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { joinUploadedPaths, uploadImage } from '@/core/http/upload'
import type { UploadResult } from '@/core/http/types'
import { setStorageSync } from '@/platform/storage'

vi.mock('@/core/http/upload', async (orig) => {
  const real = await orig<typeof import('@/core/http/upload')>()
  let n = 0
  return {
    ...real,
    uploadImage: vi.fn(async (file: File): Promise<UploadResult> =>
      file.name.startsWith('bad') ? { code: 0, message: '只能上传图片', data: '' } : { code: 1, message: '上传成功', data: { path: `uploads/${++n}-${file.name}` } },
    ),
  }
})

const ok = (path: string) => ({ result: { code: 1, message: '', data: { path } } as UploadResult })

describe('joined upload paths', () => {
  it('keeps only stored images, in order', () => {
    expect(
      joinUploadedPaths([
        ok('a.png'),
        { result: { code: 0, message: 'no', data: '' } },
        { result: { code: '1', message: '', data: { path: '' } } },
        { result: null },
        ok('b.png'),
      ]),
    ).toBe('a.png,b.png')
    expect(joinUploadedPaths([])).toBe('')
  })
})

describe('image uploader', () => {
  it('reports every image after a batch and the rest after a removal', async () => {
    const { default: Uploader } = await import('@/components/image-uploader/image-uploader.vue')
    const w = mount(Uploader, { props: { maxCount: 5, stored: ['uploads/old.png'] } })
    const files = ['r1.png', 'bad.txt', 'r3.png'].map((n) => ({ file: new File(['x'], n), content: 'data:', isImage: true }))
    const vm = w.vm as unknown as { items: unknown[] }
    vm.items.push(...files)
    const afterRead = w.findComponent({ name: 'van-uploader' }).props('afterRead') as (f: unknown) => Promise<void>
    await afterRead(vm.items.slice(1))
    await flushPromises()
    const [batch] = w.emitted('uploaded')!.at(-1) as unknown as [{ result: UploadResult }[]]
    expect(batch).toHaveLength(4)
    expect(joinUploadedPaths(batch)).toBe('uploads/old.png,uploads/1-r1.png,uploads/2-r3.png')

    // remove the second image
    vm.items.splice(1, 1)
    w.findComponent({ name: 'van-uploader' }).vm.$emit('delete', {}, { index: 1, name: '' })
    const [rest] = w.emitted('removed')!.at(-1) as unknown as [{ result: UploadResult }[]]
    expect(joinUploadedPaths(rest)).toBe('uploads/old.png,uploads/2-r3.png')
  })
})

describe('upload request', () => {
  it('sends the file with the bearer header when a login is stored, and turns failures into a refusal', async () => {
    const { uploadImage: realUpload } = await vi.importActual<typeof import('@/core/http/upload')>('@/core/http/upload')
    setStorageSync('user_base_info', { token: 'tok' })
    const seen: RequestInit[] = []
    const fetchOk = (async (_u: string, init: RequestInit) => {
      seen.push(init)
      return new Response(JSON.stringify({ code: 1, data: { path: 'uploads/x.png' } }))
    }) as typeof fetch
    expect(await realUpload(new Blob(['x']), { recognize: 2 }, fetchOk)).toMatchObject({ code: 1 })
    expect((seen[0].headers as Record<string, string>).Authorization).toBe('Bearer tok')
    const body = seen[0].body as FormData
    expect(body.get('recognize')).toBe('2')
    expect(body.get('file')).toBeTruthy()
    const down = (async () => Promise.reject(new TypeError('offline'))) as typeof fetch
    expect(await realUpload(new Blob(['x']), {}, down)).toEqual({ code: 0, message: '上传失败', data: '' })
    expect(vi.isMockFunction(uploadImage)).toBe(true)
  })
})
