// The shared store: the login state, the app state, and the root field
// jumpLogin. Actions carry the mutation names; `store.commit(name, payload)`
// and `store.getters` give the same access by name.
import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import type { SystemInfo } from '@/platform/system'

export type LoginRecord = Record<string, unknown> & { token?: string }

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
      storage.set('user_base_info', record)
    },
    /** Signs out; the cached user status and current shop stay. */
    logout() {
      this.hasLogin = false
      this.user_base_info = {}
      storage.set('user_base_info', false)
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

type Mutation =
  | 'login'
  | 'logout'
  | 'goods'
  | 'setStatusHeight'
  | 'setSystemInfo'
  | 'setProject'
  | 'setLoading'
  | 'pushOldKeywordList'
  | 'clearOldKeywordList'
  | 'enterAuth'

/** Access by mutation and getter name, as every screen uses it. */
export function useStore() {
  const login = useLoginState()
  const app = useAppState()
  const root = useRootStore()
  const getters = {
    get goods() {
      return login.goods_list
    },
    get statusHeight() {
      return app.statusHeight
    },
    get project() {
      return app.project
    },
    get oldKeywordList() {
      return app.oldKeywordList
    },
    get isAuth() {
      return app.isAuth
    },
    get systemInfo() {
      return app.systemInfo
    },
  }
  function commit(name: Mutation, payload?: unknown): void {
    const target = (['login', 'logout', 'goods'].includes(name) ? login : app) as unknown as Record<
      string,
      (p?: unknown) => void
    >
    target[name](payload)
  }
  return {
    loginState: login,
    appState: app,
    root,
    getters,
    commit,
    get jumpLogin() {
      return root.jumpLogin
    },
    set jumpLogin(v: unknown) {
      root.jumpLogin = v
    },
  }
}
