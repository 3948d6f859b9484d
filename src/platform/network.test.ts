/*
 * Drives the network watcher through a fake connection and a switchable online flag, collecting
 * each reported status in `seen`. Every test starts subscribed, on Wi-Fi and online. The helpers
 * change state first and then dispatch the event, because the watcher rereads the current status
 * when an event arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onNetworkStatusChange, type NetworkStatus } from './network'

/** A phone's connection record: its type, and `change` events that also fire on new estimates. */
class FakeConnection extends EventTarget {
  type = 'wifi'
  downlink = 10
}

let conn: FakeConnection
let online = true
let seen: NetworkStatus[]
let stop: () => void

beforeEach(() => {
  conn = new FakeConnection()
  online = true
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  Object.defineProperty(navigator, 'connection', { value: conn, configurable: true })
  seen = []
  // Subscribing comes last: the watcher takes its baseline status and its connection object at
  // this moment, so both fakes must already be in place.
  stop = onNetworkStatusChange((s) => seen.push(s))
})
afterEach(() => {
  stop()
  Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true })
})

/**
 * `downlink` is not part of the compared status, so these events must report nothing.
 */
const estimate = (downlink: number) => {
  conn.downlink = downlink
  conn.dispatchEvent(new Event('change'))
}
const switchTo = (type: string) => {
  conn.type = type
  conn.dispatchEvent(new Event('change'))
}
const goOffline = () => {
  online = false
  window.dispatchEvent(new Event('offline'))
}
const goOnline = () => {
  online = true
  window.dispatchEvent(new Event('online'))
}

describe('network watch', () => {
  it.each([
    ['new bandwidth estimates', () => [estimate(1.5), estimate(0.4), estimate(9)], []],
    ['an online event while online', () => goOnline(), []],
    ['a switch from Wi-Fi to mobile data', () => switchTo('cellular'), [{ isConnected: true, networkType: 'cellular' }]],
    ['a lost network', () => goOffline(), [{ isConnected: false, networkType: 'none' }]],
    [
      'a lost network that comes back',
      () => [goOffline(), estimate(2), goOnline()],
      [
        { isConnected: false, networkType: 'none' },
        { isConnected: true, networkType: 'wifi' },
      ],
    ],
  ])('reports %s as it really changes', (_name, act, expected) => {
    // In the lost-and-back case, `estimate(2)` arrives while offline: the status is still `none`,
    // so only the loss and the return to `wifi` are reported.
    act()
    expect(seen).toEqual(expected)
  })

  it('stops reporting once stopped', () => {
    // `afterEach` calls `stop` again, which is harmless because removing an absent listener does
    // nothing.
    stop()
    switchTo('cellular')
    goOffline()
    expect(seen).toEqual([])
  })
})
