// The shared store: the login state, the app state, and the root field
// jumpLogin. Actions carry the mutation names (`useLoginState().login(record)`).
import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import type { SystemInfo } from '@/platform/system'
import { clearLoginRecord, saveLoginRecord, type LoginRecord } from '@/core/auth/session'

export type { LoginRecord } from '@/core/auth/session'

export const useLoginState = defineStore('loginState', {
  state: () => ({
    hasLogin: false,
    user_base_info: false as LoginRecord | false,
    goods_list: [] as unknown[],
  }),
  actions: {
    /** Keeps and stores the login record. */
    login(record: LoginRecord) {
      this.hasLogin = true
      this.user_base_info = record
      saveLoginRecord(record)
    },
    /** Signs out; the cached user status and current shop stay. */
    logout() {
      this.hasLogin = false
      this.user_base_info = {}
      clearLoginRecord()
    },
    goods(list: unknown[]) {
      this.goods_list = list
      storage.set('goods_list', list)
    },
  },
})

function storedProject(): Record<string, unknown> {
  const p = storage.get('project')
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {}
}

export const useAppState = defineStore('appState', {
  state: () => ({
    projectId: '',
    project: storedProject(),
    oldKeywordList: [] as string[],
    statusHeight: 0,
    loading: false,
    isAuth: false,
    systemInfo: null as SystemInfo | null,
  }),
  actions: {
    setStatusHeight(height: number) {
      this.statusHeight = height
    },
    setSystemInfo(info: SystemInfo) {
      this.systemInfo = info
    },
    setProject(project: Record<string, unknown>) {
      this.project = project
      storage.set('project', project)
    },
    setLoading(flag: boolean) {
      this.loading = flag
    },
    pushOldKeywordList(word: string) {
      if (!this.oldKeywordList.includes(word)) this.oldKeywordList.push(word)
    },
    clearOldKeywordList() {
      this.oldKeywordList = []
    },
    enterAuth() {
      this.isAuth = true
    },
  },
})

/** Root state that no module declares: the login page's "waiting for input" flag. */
export const useRootStore = defineStore('root', {
  state: () => ({ jumpLogin: false as unknown }),
})

/** The store as `$store` shows it to every component. */
export function useStore() {
  return { loginState: useLoginState(), appState: useAppState(), root: useRootStore() }
}
