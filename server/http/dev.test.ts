// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, makeTestApp, signIn, useTestApp } from '../testing'
import { NOTABLE_HOUSES } from '../seed/houses'
import { SEED_USERS } from '../seed/users'
import { contract } from '../../contract'

/**
 * Exercises the /__dev controls: who may reach them, what they log and reveal, and what a reset
 * undoes. Effects are checked through further control calls, contract calls or `app.zarvi` itself.
 * Logs and settings are compared exactly, so no test can bear leftovers from another, hence
 * `perTest`.
 */
let app: FastifyInstance
useTestApp((made) => (app = made), { perTest: true })

describe('dev controls', () => {
  // Private network addresses are not loopback, and neither is the last one, an IPv4 address in
  // its IPv6-mapped form.
  it.each(['10.0.0.5', '192.168.1.20', '::ffff:10.0.0.5'])('refuse the non-loopback client %s', async (remoteAddress) => {
    // The same payload does for every POST, because the guard runs at onRequest, before a body is
    // parsed.
    for (const [method, url] of [['POST', '/__dev/reset'], ['POST', '/__dev/login'], ['GET', '/__dev/requests'], ['POST', '/__dev/query']] as const) {
      const res = await app.inject({ method, url, remoteAddress, payload: method === 'POST' ? { userId: 1 } : undefined })
      expect(res.statusCode, url).toBe(403)
    }
    expect((await dev(app, '/requests', undefined, 'GET'))).toEqual([])
  })

  it('are absent when turned off', async () => {
    // Needs an app of its own, as the controls are registered while an app is built; this test
    // must also close it.
    const off = await makeTestApp({ devControls: false })
    const res = await off.inject({ method: 'POST', url: '/__dev/login', payload: { userId: 1 } })
    // 404 and not 403: without the routes there is nothing for the guard to attach to.
    expect(res.statusCode).toBe(404)
    await off.close()
  })

  it('log requests newest last, without credentials', async () => {
    // A made-up token is enough, since the pipeline records a request before it checks signature
    // or session.
    await callApi(app, contract.account.info, { token: 'abc', cityId: '101' })
    await callOffContract(app, contract.account.login, { mobile: '13800138001', password: 'zarvi123' })
    const log = await dev(app, '/requests', undefined, 'GET')
    expect(log.map((e: { path: string }) => e.path)).toEqual([contract.account.info.path, contract.account.login.path])
    expect(log[0]).toMatchObject({ contentType: expect.stringMatching(/form-urlencoded/), fields: { token: '***', cityId: '101' } })
    expect(log[1].fields).toMatchObject({ mobile: '13800138001', password: '***' })
    // Searches the whole log, so the password would also be caught under another field.
    expect(JSON.stringify(log)).not.toContain('zarvi123')
    await dev(app, '/requests/clear', {})
    expect(await dev(app, '/requests', undefined, 'GET')).toEqual([])
  })

  it('query stored rows through checked names and bound values only', async () => {
    const partner = await dev(app, '/query', { table: 'users', where: { mobile: '13511112222' } })
    expect(partner.rows).toHaveLength(1)
    expect(partner.rows[0]).toMatchObject({ id: SEED_USERS.partner, user_name: '刘嘉怡', password_hash: '***' })
    // The text is bound as a value, so it matches no mobile number instead of turning the
    // condition true.
    expect((await dev(app, '/query', { table: 'users', where: { mobile: "' OR 1=1 --" } })).rows).toEqual([])
    // One bad table name, one bad column name, and SQLite's own schema table, which exists but
    // must count as unknown.
    for (const bad of [{ table: 'users; DROP TABLE users' }, { table: 'users', where: { 'id = 1 OR 1': 1 } }, { table: 'sqlite_master' }]) {
      const res = await app.inject({ method: 'POST', url: '/__dev/query', payload: bad })
      expect(res.statusCode).toBe(400)
    }
    // Counted straight from the database. The comparison holds only up to 1000 users, the row
    // limit of the query control.
    const all = app.zarvi.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }
    expect((await dev(app, '/query', { table: 'users' })).rows).toHaveLength(all.n)
  })

  it('keep runtime settings for endpoints to read', async () => {
    await dev(app, '/settings', { version: { latest: '5.7.0', force: true }, notice: 'x' })
    // Settings are merged key by key: null removes `notice`, while `version`, not named here,
    // stays.
    expect(await dev(app, '/settings', { notice: null })).toEqual({ version: { latest: '5.7.0', force: true } })
    expect(app.zarvi.state.setting('version', null)).toEqual({ latest: '5.7.0', force: true })
  })

  it('reset rebuilds the database and forgets every steer', async () => {
    // Signing in first gives the reset a stored session to delete.
    const token = await signIn(app, SEED_USERS.student)
    await dev(app, '/houses/update', { houseId: NOTABLE_HOUSES.featured, name: '改过' })
    await dev(app, '/account/user', { userName: '新来的' })
    await dev(app, '/review', { on: true })
    await dev(app, '/fault', { path: contract.account.info.path, mode: 'code' })
    await dev(app, '/settings', { a: 1 })

    expect(await dev(app, '/reset', {})).toEqual({ ok: true })

    const [house] = (await dev(app, '/query', { table: 'houses', where: { id: NOTABLE_HOUSES.featured } })).rows
    expect(house.name).not.toBe('改过')
    expect((await dev(app, '/query', { table: 'users', where: { user_name: '新来的' } })).rows).toEqual([])
    expect((await dev(app, '/query', { table: 'sessions' })).rows).toEqual([])
    // One reply shows three things: code 3 that the session is gone, not code 1 that the fault is
    // cleared, and `prod` instead of `beta` that review mode is off.
    expect(await callApi(app, contract.account.info, { token })).toMatchObject({ code: 3, clientEnv: 'prod' })
    expect(await dev(app, '/settings', undefined, 'GET')).toEqual({})
    // The single entry is the account call just above; control calls do not pass through the
    // pipeline that records.
    expect(await dev(app, '/requests', undefined, 'GET')).toHaveLength(1)
  })
})
