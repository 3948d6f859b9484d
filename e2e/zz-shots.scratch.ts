/*
 * Photographs the application screens for a newly made account, going from the hub through the
 * guarantor form to the success and error screens. The steps share one page, so the invalid and
 * area pictures depend on the form opened before them.
 */
import { startRig } from './harness'
import { REGION } from './helpers'

const rig = await startRig()
try {
  const made = await rig.dev('account/user', { mobile: '13912340000' })
  const { page } = await rig.phone({ storage: { userInfo: made.user, ...REGION } })
  await page.goto('/pages/my/my')
  await page.getByTestId('apply-row').click()
  await page.getByTestId('apply-hub').waitFor()
  await page.screenshot({ path: '/tmp/shots/hub.png' })
  await page.getByTestId('hub-guarantor').click()
  await page.getByTestId('apply-guarantor').waitFor()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/shots/guarantor-top.png' })
  // Saving before anything is filled in brings the form to the state the next picture is named
  // for.
  await page.getByTestId('footer-save').locator('button').click()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/shots/guarantor-invalid.png' })
  await page.getByTestId('field-guaranteeArea').locator('input').click()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/shots/area.png' })
  await page.goto('/sub_pages/personalCenter/applyInfo/applyInfoSuccess?entrance=roomList')
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shots/success.png' })
  // Set only after the area picture, which would otherwise meet the fault, and before the last
  // screen loads.
  await rig.dev('fault', { path: '/rest/common/mdy/area', mode: 'code', code: 1, msg: 'x' })
  await page.goto('/sub_pages/personalCenter/applyInfo/applyInfoForMe?source=orderDisabledEdit&orderId=99')
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shots/error.png' })
} finally {
  // Runs even when a wait above times out, so the rig does not stay open.
  await rig.close()
}
