export * from './types'
export * from './articles'
export * from './feedback'
export * from './notices'
