/*
 * Checks that each tap hands its argument to the handler installed for it, then puts empty
 * handlers back, because both slots are module variables that outlive a single test.
 */
import { describe, expect, it, vi } from 'vitest'
import { setBannerRouter, setLoginGate, tapClickBanner, tapLoginAction } from './appHooks'

describe('sign-in gate and banner router', () => {
  it('tapLoginAction and tapClickBanner go to the installed handlers', () => {
    const gate = vi.fn()
    const router = vi.fn()
    setLoginGate(gate)
    setBannerRouter(router)
    tapLoginAction({ extra: { leadId: 1 } })
    tapClickBanner({ id: 1, type: 2 })
    expect(gate).toHaveBeenCalledWith({ extra: { leadId: 1 } })
    expect(router).toHaveBeenCalledWith({ id: 1, type: 2 })
    setLoginGate(() => {})
    setBannerRouter(() => {})
  })
})
