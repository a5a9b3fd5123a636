// The pages a launch opens come in few files. Over HTTP/1.1 a browser keeps
// six connections to a host, so a page whose code arrives in forty small
// files waits for seven rounds of requests before it can draw. Left to
// itself the bundler cuts the code that pages share into one chunk per set of
// pages that use it: dozens of small files on the home tab's way. Here, of
// what the home tab (the page a launch with a stored login opens) shares with
// other pages:
// - what the login page (the launch without one) needs too is a small chunk,
//   so the login page does not download the home tab's kit;
// - the designer widgets, and whatever only the designed pages use besides
//   them, are one chunk;
// - the goods lists and cards, and whatever only the pages that show goods
//   use besides them, are one chunk, so a form or a payment page does not
//   download the goods kit;
// - the rest is one kit.
// The frame parts that opening the home tab loads are one chunk, and what
// only one page uses stays in that page's chunk.

/** What the grouping needs of the bundler's module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

export interface LaunchPages {
  /** Module id of the app's entry script. */
  entry: string
  /** Module id of the page a launch with a stored login opens. */
  home: string
  /** Module id of the page a launch without one opens. */
  login: string
  /** Modules of page components. */
  page: RegExp
  /** Modules that only the designed pages use: one chunk of their own rather than part of the kit. */
  designer?: RegExp
  /** Modules of the goods lists and cards: one chunk with what only the pages showing goods use besides them. */
  goods?: RegExp
  /** The frame parts that opening the home tab loads (its tab bar, its pull-down control): one chunk. */
  frame?: readonly string[]
}

export type LaunchChunk = 'launch-common' | 'home-kit' | 'goods-kit' | 'designer' | 'launch-frame'

function walk(graph: ModuleGraph, root: string, dynamic: boolean): Set<string> {
  const seen = new Set<string>()
  const todo = [root]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
    if (dynamic) todo.push(...info.dynamicallyImportedIds)
  }
  return seen
}

/** The launch chunk each module belongs to, or null for the bundler's own chunking. */
export function launchChunkOf(graph: ModuleGraph, pages: LaunchPages): (id: string) => LaunchChunk | null {
  // what a page downloads before it runs: its static imports, all the way down
  const closure = (id: string) => walk(graph, id, false)
  const startup = closure(pages.entry)
  const pageIds = [...walk(graph, pages.entry, true)].filter((id) => pages.page.test(id))
  const users = new Map<string, number>()
  // the modules pages outside the designed ones use, and those pages that show no goods use
  const plainUsed = new Set<string>()
  const goodsFreeUsed = new Set<string>()
  const uses = (own: Set<string>, re?: RegExp) => re !== undefined && [...own].some((m) => re.test(m))
  for (const p of pageIds) {
    const own = closure(p)
    const designed = uses(own, pages.designer)
    const showsGoods = uses(own, pages.goods)
    for (const m of own) {
      if (startup.has(m)) continue
      users.set(m, (users.get(m) ?? 0) + 1)
      if (!designed) plainUsed.add(m)
      if (!showsGoods) goodsFreeUsed.add(m)
    }
  }
  const home = closure(pages.home)
  const login = closure(pages.login)
  const frame = new Set(pages.frame)
  return (id) => {
    if (startup.has(id)) return null
    if (frame.has(id)) return 'launch-frame'
    if (!home.has(id)) return null
    if (login.has(id)) return 'launch-common'
    // what only the home tab uses stays in its own chunk
    if ((users.get(id) ?? 0) < 2) return null
    // the widgets, and what only the designed pages use besides them
    if (pages.designer?.test(id) || (pages.designer && !plainUsed.has(id))) return 'designer'
    // the goods lists and cards, and what only the pages showing goods use besides them
    if (pages.goods?.test(id) || (pages.goods && !goodsFreeUsed.has(id))) return 'goods-kit'
    return 'home-kit'
  }
}

/** Chunk groups for `build.rollupOptions.output.codeSplitting.groups`. */
export function launchChunkGroups(pages: LaunchPages) {
  // one analysis per chunking pass: the bundler hands out the same module records throughout a pass
  let last: { pass: object | null; chunkOf: (id: string) => LaunchChunk | null } | null = null
  const chunkOf = (id: string, graph: ModuleGraph) => {
    const pass = graph.getModuleInfo(pages.entry)
    if (!last || last.pass !== pass) last = { pass, chunkOf: launchChunkOf(graph, pages) }
    return last.chunkOf(id)
  }
  const only = (name: LaunchChunk) => (id: string, graph: ModuleGraph) => (chunkOf(id, graph) === name ? name : null)
  return [
    // what start-up loads stays in the entry chunk: no group below may take it along as a dependency
    { name: 'index', tags: ['$initial' as const], priority: 4 },
    // a group takes what it needs of the modules no higher one has taken
    { name: only('launch-common'), debugName: 'launch-common', priority: 3 },
    { name: only('home-kit'), debugName: 'home-kit', priority: 2 },
    { name: only('goods-kit'), debugName: 'goods-kit', priority: 2 },
    { name: only('launch-frame'), debugName: 'launch-frame', priority: 1 },
    { name: only('designer'), debugName: 'designer', priority: 0 },
  ]
}
