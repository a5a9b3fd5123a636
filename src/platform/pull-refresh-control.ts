// The pull-down control, in a chunk of its own (see frame-parts.ts).
export { PullRefresh } from 'vant'
