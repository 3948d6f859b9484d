/*
 * Walks a signed-in user through the account's lists and forms: delivery addresses, favourites,
 * browsing history and feedback. A test makes its own account, plants the rows it needs through
 * the rig's dev calls, works the screens and then compares the page with the database and the
 * request log. Where a test clears the log midway, the first request read afterwards is the one
 * its own action caused. Things that should not happen are checked after a short fixed wait, since
 * there is no event to wait for.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { routeOf, useRig } from './harness'
import { LONDON, REGION, closePopup, dragLeft, scrollToEnd, stack, until, untilDepth, waitFor } from './helpers'
import { NOTABLE_HOUSES, houseAt } from '../server/seed/houses'
import { projectRoot } from '../server/config'
import { contract } from '../contract'

/**
 * Row and request counts below assume that nothing is left over from the test before.
 */
const rig = useRig({ beforeEach: ['reset'] })

const ADDRESS_LIST = 'sub_pages/personalCenter/addressInfo/addressList'
const EDITOR = 'sub_pages/personalCenter/addressInfo/editAddress'
const UPDATE = contract.account.addressUpdate
const FAVOURITES = contract.favorites.listV2
/**
 * Built from the project root, so it doesn't depend on the working directory.
 */
const PHOTO = readFileSync(path.join(projectRoot, 'public/weapp/zarvihome/images/house-01.png'))

/**
 * Lives for the whole run and is not touched by the reset, so two calls never share a number: the
 * first gets 13500000001, the next 13500000002.
 */
let nextMobile = 13500000001
/** A fresh signed-in account from the user factory, on a phone with London chosen, at `start`. */
async function freshUser(start = '/pages/my/my') {
  const made = await rig.dev('account/user', { mobile: String(nextMobile++) })
  // The made user is put into storage before the app starts, so the phone is signed in without
  // going through the form.
  const { page } = await rig.phone({ storage: { userInfo: made.user, ...REGION } })
  await page.goto(start)
  await closePopup(page)
  return { page, id: made.user.id as number }
}

/**
 * The text may be just part of the toast, as hasText matches substrings.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Test ids here sit on a component's wrapper; the element that takes the tap and carries
 * aria-disabled is the button inside.
 */
const button = (page: Page, testId: string) => page.getByTestId(testId).locator('button')
const fieldError = (page: Page, testId: string) => page.getByTestId(testId).locator('.van-field__error-message')

describe('delivery addresses', () => {
  it('open from account settings; a new one starts on "+86", refuses 6 digits, saves, and is edited', async () => {
    const { page, id } = await freshUser()
    await page.getByTestId('menu-setting').click()
    await page.getByTestId('setting-feature-1').click()
    await page.getByTestId('address-empty').getByText('暂无地址').waitFor()
    // The address list is reached by way of settings, so three screens are open; saving an address
    // later must come back to this list.
    assert.deepEqual(await stack(page), ['pages/my/my', 'sub_pages/personalCenter/accountSetting/accountSettingIndex', ADDRESS_LIST])

    await button(page, 'address-add').click()
    await page.getByTestId('address-name-field').waitFor()
    assert.equal(routeOf(page), EDITOR)
    // Polled, because the field can be on screen before the dialling code has been filled in.
    await until(() => page.getByTestId('prefix-picker').textContent(), (t) => t?.trim() === '+86', 'the default dialling code')
    // Markup in a name is kept and shown as text.
    await page.getByTestId('address-name-field').locator('input').fill('<i>韩梅梅</i>')
    await page.getByTestId('address-mobile-input').fill('123456')
    await page.getByTestId('address-full-field').locator('textarea').fill('上海市浦东新区世纪大道 100 号')
    // Moves the focus out of the number field, which brings up its error before anything is
    // submitted.
    await page.getByTestId('address-name-field').locator('input').click()
    await fieldError(page, 'address-mobile-field').getByText('请输入正确的电话号码').waitFor()
    await button(page, 'address-submit').click()
    // A request that must not be sent can't be awaited, so the test leaves it time to appear and
    // then counts.
    await page.waitForTimeout(300)
    assert.equal((await rig.requests(UPDATE)).length, 0, 'a failed rule sends nothing')
    // No twelfth digit.
    await page.getByTestId('address-mobile-input').fill('138001380001')
    // Twelve digits go in and the first eleven stay: 138001380001 becomes 13800138000.
    assert.equal(await page.getByTestId('address-mobile-input').inputValue(), '13800138000')
    await button(page, 'address-submit').click()

    await page.getByTestId('address-card').waitFor()
    assert.equal(routeOf(page), ADDRESS_LIST)
    assert.equal(await page.getByTestId('address-name').textContent(), '<i>韩梅梅</i>')
    // No i element inside the name means that the tags were shown as characters and not parsed as
    // markup.
    assert.equal(await page.getByTestId('address-name').locator('i').count(), 0)
    const [stored] = await rig.rows('delivery_addresses', { user_id: id })
    assert.deepEqual([stored.name, stored.mobile_prefix_id, stored.mobile_prefix, stored.mobile], ['<i>韩梅梅</i>', 1, '+86', '13800138000'])
    assert.equal(await page.getByTestId('load-more').count(), 0, 'one address shows no footer')
    // The refused attempt sent nothing, so the first logged update is the successful one.
    assert.equal((await rig.requests(UPDATE))[0].fields.id, null, 'a new address goes with id null')

    // Editing keeps the record and takes a new dialling code.
    await page.getByTestId('address-edit').click()
    // The form loads the saved record after it opens. Typing earlier could be overwritten when
    // that record arrives.
    await until(() => page.getByTestId('address-name-field').locator('input').inputValue(), (v) => v === '<i>韩梅梅</i>', 'the saved name')
    await page.getByTestId('prefix-picker').click()
    await page.locator('.van-picker-column__item').filter({ hasText: '英国（+44）' }).click()
    await page.locator('.van-picker__confirm').click()
    await until(() => page.getByTestId('prefix-picker').textContent(), (t) => t?.trim() === '+44', 'the picked code')
    await page.getByTestId('address-name-field').locator('input').fill('韩梅梅')
    await button(page, 'address-submit').click()
    // The exact match matters: the old name with its tags also contains these characters, so a
    // loose match would pass before the edit was saved.
    await page.getByTestId('address-name').getByText('韩梅梅', { exact: true }).waitFor()
    const rows = await rig.rows('delivery_addresses', { user_id: id })
    // One row with the same id shows that the edit changed the record and didn't add a second.
    assert.deepEqual(rows.map((r) => [r.id, r.name, r.mobile_prefix]), [[stored.id, '韩梅梅', '+44']])
  })

  it('asks a signed-out visitor of the editor to sign in, with no way to dismiss it', async () => {
    const { page } = await rig.phone({ storage: REGION })
    await page.goto(`/${EDITOR}`)
    const dialog = page.locator('.van-dialog').filter({ hasText: '请您先进行登录' })
    await dialog.getByText('重要提示').waitFor()
    // Without a cancel button the one way on is the sign-in button.
    assert.equal(await dialog.locator('.van-dialog__cancel').count(), 0)
    await dialog.locator('.van-dialog__confirm').getByText('去登录').click()
    // until expects a function that returns a promise, and routeOf gives a plain value, hence the
    // wrapping. Only leaving the editor is checked, not which screen comes next.
    await until(() => Promise.resolve(routeOf(page)), (r) => r !== EDITOR, 'the sign-in flow')
  })

  it('in select mode a card tap answers the opener with the record and goes back; the edit icon selects nothing', async () => {
    const { page, id } = await freshUser()
    // Six is enough for the list to show its footer; the single address in the test above showed
    // none.
    await rig.dev('account/addresses', { userId: id, count: 6 })
    // The gift screens open it so, listening on the push's channel.
    await page.evaluate((url) => (window as any).__zarvi.navigateTo(url, ['selectAddress']), `/${ADDRESS_LIST}?isSelect=true&isOtherStyles=true`)
    await page.getByTestId('address-card').first().waitFor()
    assert.equal(await page.getByTestId('load-more').count(), 1, 'six addresses show the footer')

    // The edit icon belongs to the card, so its tap must not count as a tap on the card, which
    // would answer the opener.
    await page.getByTestId('address-edit').first().click()
    await page.getByTestId('address-name-field').waitFor()
    await page.evaluate(() => (window as any).__zarvi.navigateBack())
    await page.getByTestId('address-card').first().waitFor()
    // Checked after coming back from the editor: the opener has heard nothing so far.
    assert.deepEqual(await page.evaluate(() => (window as any).__zarvi.answers), [])

    // The last row in the table is the first card in the list, so the newest address is at the
    // top.
    const newest = (await rig.rows('delivery_addresses', { user_id: id })).at(-1)!
    await page.getByTestId('address-card').first().click()
    // The list was opened over the my tab; depth 1 means it has closed itself after answering.
    await untilDepth(page, 1)
    const answers = await page.evaluate(() => (window as any).__zarvi.answers)
    // deepEqual compares the whole list, so exactly one answer with exactly these fields may
    // arrive. The payload has its own names, such as fullAddr for the column full_addr.
    assert.deepEqual(answers, [{
      name: 'selectAddress',
      payload: { id: newest.id, name: newest.name, mobilePrefixId: 1, mobilePrefix: '+86', mobile: newest.mobile, fullAddr: newest.full_addr },
    }])
  })
})

describe('favourites', () => {
  it('list by city; a swipe to "取消收藏" confirms, drops the row, tells the home tab, and the next page misses nothing', async () => {
    // Starting on the home tab keeps that screen alive underneath, which the reload check further
    // down needs.
    const { page, id } = await freshUser('/pages/index/index')
    const london = Array.from({ length: 12 }, (_, i) => houseAt(101, i))
    const manchester = [houseAt(102, 0), houseAt(102, 2)]
    // The ids are given in the order the list is expected to show them.
    await rig.dev('account/favorites', { userId: id, houseIds: [...manchester, ...london] })
    await page.getByTestId('tab-1').click()
    await page.getByTestId('menu-collect').click()
    await page.getByTestId('collect-row').first().waitFor()

    // Two cities: the tab bar, the stored London current although Manchester was kept last.
    assert.deepEqual(await page.getByTestId('collect-tab').allTextContents(), ['曼彻斯特', '伦敦'])
    await page.locator('.collect__tab.is-active').getByText(LONDON.cityName).waitFor()
    const shown = () => page.getByTestId('collect-row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-house'))))
    // Twelve London favourites are stored and the first page holds ten of them.
    assert.deepEqual(await shown(), london.slice(0, 10))

    // From here on the log holds only what the removal and the scrolling cause.
    await rig.dev('requests/clear')
    await dragLeft(page, '[data-testid="collect-row"]')
    await page.getByTestId('collect-cancel').first().click()
    await page.locator('.van-dialog').getByText('确定取消收藏此公寓？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The row leaves the screen first, and then the database is asked whether the favourite is
    // gone as well.
    await until(shown, (ids) => !ids.includes(london[0]), 'the removed row gone')
    assert.equal((await rig.rows('favorites', { user_id: id, house_id: london[0] })).length, 0)
    // The home tab below reloads its houses for the stored city.
    await waitFor(async () => (await rig.requests(contract.house.listV2)).length > 0, 'the home tab reloading')

    await scrollToEnd(page)
    // Nine rows are left of the first page and two more arrive, which makes eleven.
    await until(shown, (ids) => ids.length === 11, 'the second page')
    assert.deepEqual(await shown(), london.slice(1))
    // The request for page 2 reports one removed row. After the removal eleven favourites remain,
    // so skipping a plain ten would pass over the house at index 10 and bring only the last; the
    // full list above shows that neither is lost.
    const [second] = await rig.requests(FAVOURITES)
    assert.deepEqual([second.fields.page, second.fields.removed, second.fields.cityId], ['2', '1', '101'])
    await page.getByTestId('load-more').getByText('已经到底啦').waitFor()

    await page.getByTestId('collect-tab').filter({ hasText: '曼彻斯特' }).click()
    // Joined into text because two separate arrays are never equal by ===; the order of the ids is
    // compared too.
    await until(shown, (ids) => ids.join() === manchester.join(), 'the Manchester favourites')
  })

  it('a failed first page shows the list error, not "暂无收藏"; a delisted house only says so', async () => {
    const { page, id } = await freshUser()
    await rig.dev('account/favorites', { userId: id, houseIds: [NOTABLE_HOUSES.delisted, houseAt(101, 3)] })
    // The fault hits one request only, so the first load fails and the retry below gets through.
    await rig.dev('fault', { path: FAVOURITES.path, mode: 'code', msg: '服务繁忙', times: 1 })
    await page.goto('/sub_pages/personalCenter/collectList')
    await page.getByTestId('collect-list-error').waitFor()
    // An error must not look like an empty list, since this user does have favourites.
    assert.equal(await page.getByTestId('collect-empty').count(), 0)
    await page.getByTestId('collect-list-error').locator('button').click()
    // Waiting for the second row means that both favourites, the delisted one included, are on the
    // page.
    await page.getByTestId('collect-row').nth(1).waitFor()

    await page.getByTestId('collect-expired').waitFor()
    await page.locator(`[data-house="${NOTABLE_HOUSES.delisted}"] [data-testid="compact-house-item"]`).click()
    await toast(page, '该公寓已下架').waitFor()
    // The tap gives a toast and opens no detail screen.
    assert.equal(routeOf(page), 'sub_pages/personalCenter/collectList')
  })
})

describe('browsing history', () => {
  it('groups views by day, opens a house with its own city, and toggles a favourite from a row', async () => {
    const { page, id } = await freshUser()
    const now = Date.now()
    // Days as the phone counts them (its clock is this machine's): a run just after midnight still has a today and a yesterday.
    const today = new Date(now).setHours(0, 0, 0, 0)
    const sydney = houseAt(201, 1)
    // Max keeps the two recent views inside today. At 00:00:30, now minus 60 seconds would fall on
    // yesterday, so two seconds past midnight is used instead. Twelve hours before midnight is the
    // middle of yesterday, and forty days back makes a third day.
    await rig.dev('account/history', {
      userId: id,
      views: [
        { houseId: houseAt(101, 2), at: Math.max(now - 60_000, today + 2_000) },
        { houseId: sydney, at: Math.max(now - 120_000, today + 1_000) },
        { houseId: houseAt(101, 5), at: today - 12 * 3600_000 },
        { houseId: houseAt(102, 1), at: now - 40 * 24 * 3600_000 },
      ],
    })
    await page.getByTestId('menu-history').click()
    await page.getByTestId('history-row').first().waitFor()
    const days = await page.getByTestId('history-day').allTextContents()
    assert.deepEqual(days.slice(0, 2), ['今天', '昨天'])
    // Four views give three headings, as two of them share today.
    assert.equal(days.length, 3)
    const row = page.locator(`[data-testid="history-row"][data-house="${sydney}"]`)
    // The place comes from the viewed house, not from London, the city chosen on this phone.
    assert.equal(await row.getByTestId('history-place').textContent(), '澳大利亚/悉尼')

    await rig.dev('requests/clear')
    await row.getByTestId('compact-collect').click()
    // The mark is awaited before the table is read, so that the tap has had its effect.
    await until(() => row.getByTestId('compact-collect').getAttribute('data-active'), (v) => v === '1', 'the favourite shown')
    assert.equal((await rig.rows('favorites', { user_id: id, house_id: sydney })).length, 1)
    // The same control works both ways: a second tap takes the favourite away again.
    await row.getByTestId('compact-collect').click()
    await until(() => row.getByTestId('compact-collect').getAttribute('data-active'), (v) => v === '0', 'the favourite gone')
    assert.equal((await rig.rows('favorites', { user_id: id, house_id: sydney })).length, 0)

    await row.getByTestId('compact-house-item').click()
    await page.getByTestId('detail-house-name').waitFor()
    const [info] = await rig.requests(contract.detail.houseInfoV2)
    // The phone has London stored, so country 2 and city 201 can only come from the tapped row.
    // The values are compared as text, as the log has them.
    assert.deepEqual([info.fields.houseId, info.fields.countryId, info.fields.cityId], [String(sydney), '2', '201'])
  })
})

describe('feedback', () => {
  it('stays closed while empty, refuses a 6-digit number, sends a picture and ends on its result screen', async () => {
    const { page, id } = await freshUser()
    await page.getByTestId('menu-feedback').click()
    await page.getByTestId('feedback-content-field').waitFor()
    assert.equal(await button(page, 'feedback-submit').getAttribute('aria-disabled'), 'true')
    // Playwright would normally wait for a disabled button to become enabled. force skips that
    // wait, so the tap really lands and must be ignored by the form.
    await button(page, 'feedback-submit').click({ force: true })
    await page.waitForTimeout(300)
    assert.equal((await rig.requests(contract.account.feedback)).length, 0, 'refused while empty')

    await page.getByTestId('feedback-content-field').locator('textarea').fill('公寓热水器坏了，报修后三天没人处理')
    await page.getByTestId('feedback-mobile-field').locator('input').fill('123456')
    // Goes back to the text field so that the number field loses focus and shows its error.
    await page.getByTestId('feedback-content-field').locator('textarea').click()
    await fieldError(page, 'feedback-mobile-field').getByText('请输入正确的手机号').waitFor()
    await button(page, 'feedback-submit').click()
    await page.waitForTimeout(300)
    assert.equal((await rig.requests(contract.account.feedback)).length, 0)

    await page.getByTestId('feedback-mobile-field').locator('input').fill('13800138000')
    // Listening starts before the tap, because the chooser can open while the click is still
    // running.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('upload-add').click()
    await (await chooser).setFiles({ name: 'heater.png', mimeType: 'image/png', buffer: PHOTO })
    // Submitting waits for the thumbnail, so the picture is attached by the time the form is sent.
    await page.getByTestId('upload-thumb').waitFor()
    await button(page, 'feedback-submit').click()

    await page.getByTestId('feedback-success').getByText('感谢您的反馈！').waitFor()
    // The result screen has replaced the form, so going back from it leads to the my tab and not
    // to a form already sent.
    assert.deepEqual(await stack(page), ['pages/my/my', 'sub_pages/personalCenter/feedBackSuccess'])
    const [stored] = await rig.rows('feedbacks', { user_id: id })
    // The column holds the picture addresses as JSON text.
    const images = JSON.parse(stored.images) as string[]
    assert.deepEqual([stored.type, stored.content, stored.mobile, images.length], [1, '公寓热水器坏了，报修后三天没人处理', '13800138000', 1])
    // Turns the address back into the storage key. The base lets a relative address parse as well;
    // then the prefix is cut and the escapes are undone, so /oss/file/a%2Fb.png gives a/b.png.
    const key = decodeURIComponent(new URL(images[0], rig.base).pathname.replace('/oss/file/', ''))
    // The object must exist under that key and belong to the user who sent the feedback.
    assert.equal((await rig.rows('oss_objects', { bucket: 'file', object_key: key, owner_user_id: id })).length, 1)

    await page.getByTestId('success-back').locator('button').click()
    await untilDepth(page, 1)
    assert.equal(routeOf(page), 'pages/my/my')
  })
})
