import { describe, expect, it } from 'vitest'
import { createEventBus, type AppEvents } from './events'

describe('app-wide events', () => {
  it('are typed by name and payload, and a payload-less event is emitted bare', () => {
    const b = createEventBus<AppEvents>()
    const seen: unknown[] = []
    b.on('expressMessageSend', (p) => seen.push(['ask', p]))
    b.once('expressMessage', (p) => seen.push(['parcels', p]))
    b.emit('expressMessageSend')
    b.emit('expressMessage', [{ express_no: 'SF1' }])
    b.emit('expressMessage', [])
    expect(seen).toEqual([['ask', undefined], ['parcels', [{ express_no: 'SF1' }]]])
    expect(b.count('expressMessage')).toBe(0)

    // @ts-expect-error a misspelt event name does not compile
    b.emit('onHid', 1)
    // @ts-expect-error nor does a payload of the wrong type
    b.emit('onReachBottom', 'bottom')
    // @ts-expect-error nor a missing one
    b.emit('onHide')
  })
})
