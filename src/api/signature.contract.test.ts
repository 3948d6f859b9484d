/*
 * Signs the same input with the app's client and the backend's functions and expects equal
 * digests.
 */
import { describe, expect, it } from 'vitest'
import { request } from './request'
import { settings } from '@/app/config'
import { signForm, signJson } from '../../server/http/signature'
import { DEV_SIGN_KEY } from '../../server/config'

// The app and the backend are built apart; this keeps their signatures and default key in step.
describe('app and backend agree on signatures', () => {
  it('uses the same development key', () => {
    expect(settings.signKey).toBe(DEV_SIGN_KEY)
  })

  // Upper-case `Zeta` must sort before `alpha`, and an empty value is still signed, as `empty=&`.
  it.each([
    [{ b: '2', a: 'x' }],
    [{ Zeta: '1', alpha: '中文 & = ?', num: 3, flag: true, list: '[1,2]' }],
    [{ t: '1700000000000', empty: '', uuid: 'a-b' }],
  ])('form signature of %j', (fields) => {
    // The backend signs form text, so 3 becomes "3" and true "true"; `paramsSign` gets the raw
    // values.
    const wire = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    expect(request.paramsSign(fields)).toBe(signForm(wire, DEV_SIGN_KEY))
  })

  it('JSON signature', () => {
    expect(request.JsonParamsSign('1700000000000')).toBe(signJson('1700000000000', DEV_SIGN_KEY))
  })
})
