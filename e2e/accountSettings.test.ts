/*
 * Plays the account settings, sign-out, cancellation and self-introduction flows from the my tab
 * on. userOnMyTab makes a user and hands back the page with the user record and token, while
 * openSettings and confirmModal cover the steps that tests share. A change is followed from the
 * screen into the request log and the database; the refused or dismissed cases check that nothing
 * was sent or that the sign-in is still stored. Storage is part of the result: userInfo holds the
 * sign-in, and lastMode and deviceUserId show what leaving an account changes or keeps.
 */
import { readFileSync } from 'node:fs'
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appStorage, routeOf, useRig } from './harness'
import { REGION, closePopup, push, signInWithSms, stack, until, untilDepth } from './helpers'
import { contract } from '../contract'

const rig = useRig({ beforeEach: ['reset'] })

const SETTINGS = 'sub_pages/personalCenter/accountSetting/accountSettingIndex'

/**
 * Handed out once each, so users made in this file do not collide on the mobile number.
 */
let nextMobile = 13600000001
/** A fresh account from the user factory, signed in on a phone on the "my" tab. */
async function userOnMyTab(spec: Record<string, unknown> = {}) {
  const made = await rig.dev('account/user', { mobile: String(nextMobile++), ...spec })
  // lastMode starts as 'partner' so that a change can be told from the starting value: signing out
  // leaves 'house', cancelling leaves it empty.
  const { page } = await rig.phone({ storage: { userInfo: made.user, lastMode: 'partner', ...REGION } })
  await page.goto('/pages/my/my')
  // Waiting for this user's name, not just for the element, makes sure that the stored record is
  // what the tab shows.
  await page.getByTestId('user-name').getByText(made.user.userName).waitFor()
  await closePopup(page)
  // The token is returned apart from the record so that the cancellation test can rebuild a stored
  // sign-in from the two.
  return { page, user: made.user as Record<string, any>, token: made.token as string }
}

async function openSettings(page: Page) {
  await page.getByTestId('menu-setting').click()
  await page.getByTestId('setting-personal').waitFor()
}

/**
 * Confirms whichever dialog is open, so a test that cares about the wording waits for the text
 * first.
 */
async function confirmModal(page: Page) {
  await page.locator('.van-dialog__confirm').click()
}

describe('account settings', () => {
  it('opens from the my tab; personal information is saved field by field and shown again on the tab', async () => {
    const { page, user } = await userOnMyTab({ email: 'info.user@example.com', emailStatus: 1, password: 'abc123' })
    await openSettings(page)
    assert.deepEqual(await stack(page), ['pages/my/my', SETTINGS])
    // A password and an activated e-mail: nothing to perfect.
    assert.equal(await page.getByTestId('setting-perfect').count(), 0)

    await page.getByTestId('setting-personal').click()
    await page.getByTestId('info-name').waitFor()
    // Either the picture or the empty placeholder must be drawn, and not both, so the two counts
    // add up to 1 in either case.
    assert.equal(await page.getByTestId('info-avatar-img').count() + (await page.locator('.info__avatar--empty').count()), 1)

    // A blank nickname is refused and the old one comes back.
    await page.getByTestId('info-name').click()
    await page.getByTestId('info-name-input').fill('   ')
    // There is no save button for the nickname: leaving the edit field is what triggers the check
    // and the save.
    await page.getByTestId('info-name-input').blur()
    await page.getByText('昵称不能为空').waitFor()
    assert.equal(await page.getByTestId('info-name').inputValue(), user.userName)
    assert.equal((await rig.requests(contract.account.update)).length, 0)

    await page.getByTestId('info-name').click()
    // The surrounding spaces are trimmed before saving, so the field, the request and the row all
    // hold the four characters alone.
    await page.getByTestId('info-name-input').fill('  新的昵称  ')
    await page.getByTestId('info-name-input').blur()
    await page.getByText('更新成功').waitFor()
    assert.equal(await page.getByTestId('info-name').inputValue(), '新的昵称')

    await page.getByTestId('info-sex').click()
    // The picker shows a word, but the request and the row carry the number 2 for it.
    await page.locator('.van-picker-column__item', { hasText: '女' }).click()
    await page.locator('.van-picker__confirm').click()
    await page.getByTestId('info-sex').getByText('女').waitFor()

    await page.getByTestId('info-birth').click()
    // Confirming without turning the wheels takes the day the picker opens on, 2000-01-01 for a
    // user without a birth day.
    await page.locator('.van-picker__confirm').click()
    await page.getByTestId('info-birth').getByText('2000-01-01').waitFor()

    const saves = (await rig.requests(contract.account.update)).map((r) => r.fields)
    // Each save carries one field, and ?? picks the one that is present. The list thus proves the
    // order of the saves and that the blank nickname added no fourth.
    assert.deepEqual(saves.map((f) => f.userName ?? f.sex ?? f.birth), ['新的昵称', 2, '2000-01-01'])
    const [row] = await rig.rows('users', { id: user.id })
    assert.deepEqual({ name: row.user_name, sex: row.sex, birth: row.birth }, { name: '新的昵称', sex: 2, birth: '2000-01-01' })

    await page.goBack()
    await page.goBack()
    await page.getByTestId('user-name').getByText('新的昵称').waitFor()
    assert.equal(routeOf(page), 'pages/my/my')
  })

  it('uploads a picked avatar through the signed upload, saves its address and draws it', async () => {
    const { page, user } = await userOnMyTab()
    await openSettings(page)
    await page.getByTestId('setting-personal').click()
    await page.getByTestId('info-name').waitFor()
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('info-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/weapp/zarvihome/images/avatar-02.png') })
    await page.getByText('更新成功').waitFor()

    const avatar = page.getByTestId('info-avatar-img')
    const src = await avatar.getAttribute('src')
    assert.match(src ?? '', /^http:\/\/[^/]+\/uploads\/[^/]+\.png$/)
    // The complete flag is also true for a picture that failed to load, so a natural width above 0
    // is needed to show that it was decoded.
    assert.ok(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    const [upload] = await rig.requests(contract.upload.fileUpload)
    assert.deepEqual(upload.files?.map((f) => f.field), ['files'])
    assert.equal(upload.fields.contentType, 'avatar/images/client')
    const [row] = await rig.rows('users', { id: user.id })
    // The row must hold the very address that is drawn, not a shortened or local form of it.
    assert.equal(row.avatar, src)
  })

  it('marks the security row while no password is set, and opens the agreements in the web view', async () => {
    // The e-mail address is activated, which leaves the missing password as the one reason for the
    // mark.
    const { page } = await userOnMyTab({ email: 'marked@example.com', emailStatus: 1 })
    await openSettings(page)
    await page.getByTestId('setting-perfect').waitFor()
    await page.getByTestId('setting-feature-3').click()
    await until(() => Promise.resolve(routeOf(page)), (r) => r === 'pages/webView/webView', 'the web view')
    // The web view receives its target encoded in the query, so the query is decoded before the
    // path is looked for.
    assert.match(decodeURIComponent(new URL(page.url()).search), /\/common\/user-agreement/)
  })

  it('signs out after the confirmation only, sending nothing and keeping the device id', async () => {
    const { page } = await userOnMyTab()
    await openSettings(page)
    const udId = await appStorage(page, 'deviceUserId')
    await page.getByTestId('setting-sign-out').locator('button').click()
    await page.getByText('确定退出登录？').waitFor()
    await page.locator('.van-dialog__cancel').click()
    // Dismissing the dialog must leave the sign-in in storage.
    assert.ok(((await appStorage(page, 'userInfo')) as any).token)

    // Counted after the dismissed dialog, so that the slice below starts with what the confirmed
    // sign-out causes.
    const before = (await rig.requests()).length
    await page.getByTestId('setting-sign-out').locator('button').click()
    await confirmModal(page)
    await page.getByTestId('home').waitFor()
    // Home replaces the whole stack, so no back step leads into the settings of the user who left.
    assert.deepEqual(await stack(page), ['pages/index/index'])
    assert.equal(await appStorage(page, 'userInfo'), '')
    assert.equal(await appStorage(page, 'lastMode'), 'house')
    assert.equal(await appStorage(page, 'deviceUserId'), udId)
    const sent = (await rig.requests()).slice(before).map((r) => r.path)
    // Home may send requests of its own, so the check looks for a cancel or logout path and not
    // for an empty list.
    assert.ok(!sent.some((p) => /cancel|logout/.test(p)), `sent: ${sent}`)
  })

  it('cancels the account: signed out, data gone, the number a new user next time', async () => {
    const { page, user, token } = await userOnMyTab({ email: 'gone@example.com', emailStatus: 1 })
    await openSettings(page)
    await page.getByTestId('setting-cancel').click()
    await page.getByTestId('cancel-mobile').getByText(`您正在申请 ${user.mobile}（手机号）`).waitFor()
    await page.getByTestId('cancel-agree').locator('button').click()
    await page.getByText('该操作不可恢复，确定注销吗？').waitFor()
    await confirmModal(page)
    await page.getByTestId('home').waitFor()
    assert.equal(await appStorage(page, 'userInfo'), '')
    // Cancelling clears the mode, whereas signing out sets it to 'house'.
    assert.equal(await appStorage(page, 'lastMode'), '')

    const [row] = await rig.rows('users', { id: user.id })
    // The row is kept and stamped, not deleted. A stamp still null counts as 0 and fails the
    // check.
    assert.ok((row.cancelled_at ?? 0) > 0)
    // The number is set to null in the old row, which leaves it free for the new account made
    // further down.
    assert.deepEqual({ mobile: row.mobile, email: row.email, name: row.user_name }, { mobile: null, email: null, name: '' })
    assert.deepEqual(await rig.rows('sessions', { user_id: user.id }), [])

    // A phone still holding the old record is told its sign-in has expired.
    const stale = await rig.phone({ storage: { userInfo: { ...user, token }, ...REGION } })
    // The second phone carries the record with the token of a session that has just been deleted,
    // so its first load of the tab must clear the stored user.
    await stale.page.goto('/pages/my/my')
    await stale.page.getByText('用户信息已失效，请重新登录').first().waitFor()
    assert.equal(await appStorage(stale.page, 'userInfo'), '')

    // The number signs in again as a new user.
    await push(page, '/sub_pages/register/register')
    await signInWithSms(rig, page, user.mobile)
    // Storage is polled for a token because the sign-in finishes some time after the form is sent.
    const again = (await until(() => appStorage(page, 'userInfo'), (v: any) => !!v?.token, 'the new sign-in')) as any
    assert.notEqual(again.id, user.id)
    assert.equal(again.needSetNickOrAvatar, '1')
  })

  it('keeps the user signed in on the cancellation screen when the backend refuses', async () => {
    const { page } = await userOnMyTab()
    // With times set to 1 the fault is used up by a single refused cancellation.
    await rig.dev('fault', { path: contract.account.cancel.path, mode: 'code', msg: '注销服务繁忙', times: 1 })
    await openSettings(page)
    await page.getByTestId('setting-cancel').click()
    await page.getByTestId('cancel-agree').locator('button').click()
    await confirmModal(page)
    await page.getByText('注销失败，请重试').waitFor()
    assert.equal(routeOf(page), 'sub_pages/personalCenter/accountSetting/accountCancellation')
    assert.ok(((await appStorage(page, 'userInfo')) as any).token)
    // The three levels are the my tab, the settings and the cancellation screen: the failure
    // neither closed a page nor opened one.
    await untilDepth(page, 3)
  })
})

describe('self-introduction', () => {
  it('is saved by an adviser and shown on the my tab when it is back', async () => {
    // The adviser part of the spec gives the user an adviser record, whose introduction the tab
    // shows and the form starts from.
    const { page, user } = await userOnMyTab({ adviser: { nickName: '林顾问', introduction: '旧的自我介绍' } })
    await page.getByTestId('adviser-intro').getByText('旧的自我介绍').click()
    const field = page.getByTestId('introduce-field').locator('textarea')
    await field.waitFor()
    assert.equal(await field.inputValue(), '旧的自我介绍')
    // The old text has six characters, hence 6 of 100.
    await page.getByTestId('textarea-count').getByText('6/100').waitFor()

    await field.fill('')
    assert.equal(await page.getByTestId('introduce-save').locator('button').getAttribute('aria-disabled'), 'true')
    // One character over the limit is cut off by the field itself: 101 go in and 100 remain.
    await field.fill('介'.repeat(101))
    assert.equal((await field.inputValue()).length, 100)
    await field.fill('专注伦敦学生公寓五年，欢迎咨询')
    await page.getByTestId('introduce-save').locator('button').click()
    await page.getByText('保存成功').waitFor()
    // The form closes itself after saving, and the tab below must show the new text without a
    // reload.
    await page.getByTestId('adviser-intro').getByText('专注伦敦学生公寓五年，欢迎咨询').waitFor()
    assert.equal(routeOf(page), 'pages/my/my')

    const [adviser] = await rig.rows('advisers', { id: user.adviser.id })
    assert.equal(adviser.introduction, '专注伦敦学生公寓五年，欢迎咨询')
    const [sent] = await rig.requests(contract.account.updateIntroduction)
    assert.equal(sent.fields.introduction, '专注伦敦学生公寓五年，欢迎咨询')
  })
})
