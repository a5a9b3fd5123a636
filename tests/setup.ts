// Every test starts with empty storage, no overlays and a fresh store.
import { beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createStorage, memoryBackend, useStorageBackend } from '@/platform/storage'
import { resetOverlays } from '@/platform/ui'
import { resetServices } from '@/platform/services'
import { setSystemInfoOverride } from '@/platform/system'
import { loadAllFrameParts } from '@/platform/frame-parts'

// the frame's parts that the app loads on demand are there from the start, as in a warm app
beforeAll(() => loadAllFrameParts())

beforeEach(() => {
  useStorageBackend(createStorage(memoryBackend()))
  resetOverlays()
  resetServices()
  setSystemInfoOverride(null)
  setActivePinia(createPinia())
})
