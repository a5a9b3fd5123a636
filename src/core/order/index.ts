// Order confirmation, creation and the address picker: plain rules the pages bind.
export * from './confirm'
export * from './address'
export * from './create'
