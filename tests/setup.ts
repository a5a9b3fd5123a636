// Every test starts with empty storage, no overlays and a fresh store.
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createStorage, memoryBackend, useStorageBackend } from '@/platform/storage'
import { resetOverlays } from '@/platform/ui'
import { resetServices } from '@/platform/services'
import { setSystemInfoOverride } from '@/platform/system'

beforeEach(() => {
  useStorageBackend(createStorage(memoryBackend()))
  resetOverlays()
  resetServices()
  setSystemInfoOverride(null)
  setActivePinia(createPinia())
})
