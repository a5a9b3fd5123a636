// Link dispatch: where designer links and pop-up links lead.
// The dispatchers are installed at start-up; their rules live with the designer pages.
export type Jump = (link: unknown, ...rest: unknown[]) => void

export const dispatchers: { jump: Jump; jump2: Jump } = {
  jump: () => undefined,
  jump2: () => undefined,
}

export const $jump: Jump = (...a) => dispatchers.jump(...a)
export const $jump2: Jump = (...a) => dispatchers.jump2(...a)
