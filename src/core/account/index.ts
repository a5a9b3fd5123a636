export * from './overview'
export * from './actions'
