// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, dev, freshStamp, signIn, useTestApp } from '../testing'
import { signForm } from '../http/signature'
import { SEED_USERS } from '../seed/users'
import { contract } from '../../contract'

const UPLOAD = contract.upload.fileUpload
const UPDATE = contract.account.update
/**
 * The upload check compares only the first eight bytes with the PNG signature, so this short
 * buffer passes without being a complete picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * The callback below assigns this, so helpers read it when a test calls them, not while the file
 * loads.
 */
let app: FastifyInstance
useTestApp((made) => (app = made), { perTest: true })

/**
 * Builds a multipart request by hand and returns the raw response, so callers parse the JSON
 * themselves. Entries in `fields` are spread last and replace the defaults of the same name; a
 * `token` goes in the same way.
 */
function upload(fields: Record<string, string>, file: { field?: string; name?: string; data: Buffer }, signToken?: string) {
  const boundary = 'zarviupload'
  const all = { project: 'client', contentType: 'avatar/images/client', ...freshStamp(), ...fields }
  // The signature is computed over the text fields before `signToken` joins them, and the file
  // bytes are no part of it. A `signToken` passed in replaces the computed one, which is how a
  // test sends a wrong signature.
  const parts: Buffer[] = Object.entries({ ...all, signToken: signToken ?? signForm(all, app.zarvi.settings.signKey) })
    .map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  // The part is declared image/png whatever `data` holds, so a refusal of other content has to
  // come from the bytes themselves.
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'files'}"; filename="${file.name ?? 'a.png'}"\r\nContent-Type: image/png\r\n\r\n`),
    file.data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return app.inject({
    method: 'POST',
    url: UPLOAD.path,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'zarvi.test:8787' },
    payload: Buffer.concat(parts),
  })
}

describe('the user record', () => {
  // A partner with every field set, so a field the reply schema leaves out shows.
  const PARTNER = {
    id: 'P7001', businessRole: 2, secondEntrance: 'partner_p7001',
    bdInfo: { id: 77, userName: '钱经理', positionName: '渠道主管', mobile: '13700007777', headImg: '/weapp/zarvihome/images/avatar.png' },
  }
  // Takes a string as well as an object, so a test can hand over text that is not valid JSON.
  async function addPartner(partnerInfo: Record<string, unknown> | string = PARTNER): Promise<number> {
    const made = await dev(app, '/account/user', {
      userCode: 'ZV700001', mobilePrefixId: 5, mobile: '7700900123', email: 'mei.zhou@example.com', emailStatus: 1, userName: '周美',
      sex: 2, birth: '1999-09-09', introduction: '伦敦的合伙人。', distributorsUserId: '70', partnerInfo,
    })
    return made.user.id
  }

  it('keeps every field the screens read, the partner record included, and no credential', async () => {
    const id = await addPartner()
    const token = await signIn(app, id)
    const info = await callApi(app, contract.account.info, { token })
    // `toEqual` compares the whole record, so an extra key in the reply, such as a password field,
    // fails the test just as a missing one does.
    expect(info.data).toEqual({
      token, id, userCode: 'ZV700001', userName: '周美', avatar: '/weapp/zarvihome/images/avatar.png',
      mobilePrefix: '+44', mobilePrefixId: 5, mobile: '7700900123', email: 'mei.zhou@example.com', emailStatus: 1, passwordState: 2,
      sex: 2, birth: '1999-09-09', introduction: '伦敦的合伙人。', infoFinished: 0, needSetNickOrAvatar: '0', needSyncWeappOpenId: 0,
      distributorsUserId: '70',
      partnerInfo: {
        id: 'P7001', businessRole: 2, secondEntrance: 'partner_p7001',
        bdInfo: { id: 77, userName: '钱经理', positionName: '渠道主管', mobile: '13700007777', headImg: '/weapp/zarvihome/images/avatar.png' },
      },
      adviser: 0,
    })
    // The profile update answers the same record.
    const updated = await callApi(app, UPDATE, { token, sex: 1 })
    expect(updated.data.userInfo).toEqual({ ...info.data, sex: 1 })
  })

  // The stored text cannot be parsed, yet the user must still get their record with code 0 and a
  // null partner.
  it('reads a broken partner record as none', async () => {
    const id = await addPartner('{broken')
    const info = await callApi(app, contract.account.info, { token: await signIn(app, id) })
    expect(info).toMatchObject({ code: 0, data: { id, partnerInfo: null } })
  })
})

describe('dialling codes', () => {
  it('lists the entries in their order with mainland China first', async () => {
    const { data } = await callApi(app, contract.common.mobilePrefixV2)
    expect(data.list[0]).toEqual({ id: 1, name: '中国大陆', mobilePrefix: '+86' })
    expect(data.list.length).toBeGreaterThan(10)
    // The plus sign matters beyond display: `readMobile` picks the mainland number rule by
    // comparing the stored prefix with '+86'.
    expect(data.list.every((e: { mobilePrefix: string }) => /^\+\d+$/.test(e.mobilePrefix))).toBe(true)
  })
})

describe('file upload', () => {
  it('stores a signed picture of the signed-in user and serves it back', async () => {
    const token = await signIn(app, SEED_USERS.newcomer)
    const reply = (await upload({ token }, { data: PNG })).json()
    // The stored name is 16 random bytes written as 32 hex digits, with the extension of the
    // detected type; the original name a.png does not appear in it.
    expect(reply).toMatchObject({ code: 0, data: { host: 'http://zarvi.test:8787', url: [expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/)] } })
    const served = await app.inject({ method: 'GET', url: reply.data.url[0] })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // The columns are case name, file, expected code and an optional signature that only the first
  // row gives. The others are signed correctly, so they get past the signature check and fail on
  // content with code 1. In the last row the part is named `file`, so the endpoint's filter leaves
  // no files at all.
  it.each([
    ['a bad signature', { data: PNG }, 401, '0'.repeat(32)],
    ['a file that is not a picture', { data: Buffer.from('<svg onload=alert(1)>'), name: 'a.png' }, 1],
    ['an empty file', { data: Buffer.alloc(0) }, 1],
    ['a file under another field name', { data: PNG, field: 'file' }, 1],
  ])('refuses %s', async (_name, file, code, signToken?: string) => {
    const token = await signIn(app, SEED_USERS.newcomer)
    expect((await upload({ token }, file, signToken)).json().code).toBe(code)
  })

  // The form is correctly signed but carries no token, so the reply is code 3, not the 401 of a
  // bad signature.
  it('needs a signed-in user', async () => {
    expect((await upload({}, { data: PNG })).json()).toMatchObject({ code: 3 })
  })

  // The names fail at different points: abc.png does not match the stored-name pattern, while the
  // 32-digit name matches it and gets 404 because reading the absent file throws.
  it.each(['/uploads/../app.ts', '/uploads/abc.png', '/uploads/' + '0'.repeat(32) + '.png'])('answers 404 for %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('profile update', () => {
  it('saves nickname and an own uploaded avatar, completing the profile', async () => {
    const token = await signIn(app, SEED_USERS.newcomer)
    const { data } = (await upload({ token }, { data: PNG })).json()
    // The avatar is sent as a full address. `checkAvatar` looks up the file name from its path
    // among this user's uploads, then keeps the value as given, so the same full address is
    // expected back.
    const avatar = data.host + data.url[0]
    const reply = await callApi(app, UPDATE, { token, userName: '  小周  ', avatar })
    expect(reply.data.userInfo).toMatchObject({ token, userName: '小周', avatar, needSetNickOrAvatar: '0' })
    const info = await callApi(app, contract.account.info, { token })
    expect(info.data).toMatchObject({ userName: '小周', avatar })
  })

  it('changes only the fields given', async () => {
    const token = await signIn(app, SEED_USERS.student)
    const reply = await callApi(app, UPDATE, { token, sex: 2 })
    expect(reply.data.userInfo).toMatchObject({ sex: 2, userName: '陈思远', birth: '2002-05-14' })
    // One-digit months and days are accepted and stored as typed, not padded to 2001-02-03.
    expect((await callApi(app, UPDATE, { token, birth: '2001-2-3' })).data.userInfo.birth).toBe('2001-2-3')
  })

  // Each row must fail with its own message. For example, 2001-02-30 has the right shape, but the
  // date rolls over to 2 March, so its month no longer matches. The other user's upload has a
  // well-formed name but no upload record under this user.
  it.each([
    ['a blank nickname', { userName: '   ' }, '请输入昵称'],
    ['markup in the nickname', { userName: '<b>x</b>' }, '昵称包含不支持的字符'],
    ['nothing to change', {}, '参数错误：没有要修改的资料'],
    ['an outside avatar', { avatar: 'https://evil.example/a.png' }, '头像地址无效'],
    ['a script avatar', { avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['another user\'s upload', { avatar: '/uploads/' + 'a'.repeat(32) + '.png' }, '头像地址无效'],
    ['a future birthday', { birth: '2999-01-01' }, '生日不能晚于今天'],
    ['an impossible date', { birth: '2001-02-30' }, '请选择正确的生日'],
    ['an unknown sex', { sex: 7 }, '参数错误：性别取值无效'],
  ])('refuses %s', async (_name, fields, msg) => {
    const token = await signIn(app, SEED_USERS.student)
    expect(await callApi(app, UPDATE, { token, ...fields })).toMatchObject({ code: 1, msg })
  })

  // A same-site path needs no upload record when it lies under the built-in picture folder, and it
  // is stored without an origin.
  it('accepts a built-in picture as avatar', async () => {
    const token = await signIn(app, SEED_USERS.student)
    const avatar = '/weapp/zarvihome/images/avatar.png'
    expect((await callApi(app, UPDATE, { token, avatar })).data.userInfo.avatar).toBe(avatar)
  })
})

describe('dashboard', () => {
  it('counts zero before any order exists', async () => {
    // the seeded student has orders: one without any counts
    const token = await signIn(app, SEED_USERS.newcomer)
    expect((await callApi(app, contract.account.dashboard, { token })).data).toEqual({ unPay: 0, drzNum: 0, unComment: 0, commentOrder: null })
    expect((await callApi(app, contract.account.dashboard)).code).toBe(3)
  })
})
