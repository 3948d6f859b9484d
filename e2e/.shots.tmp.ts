/*
 * Walks one seeded user through the account and login screens and saves a picture of each under
 * /tmp/shots. The first screen is opened with `goto`, the rest are pushed in list order on the
 * same page. It asserts nothing about what the screens show.
 */
import { startRig } from './harness'
import { REGION, push } from './helpers'

/**
 * Started outside the `try`, since a failed start leaves no `rig` for `finally` to close.
 */
const rig = await startRig()
try {
  const made = await rig.dev('account/user', { mobile: '13377778888', email: 'pending.user@example.com', emailStatus: 2, adviser: { nickName: '周顾问', introduction: '专注伦敦学生公寓' } })
  const { page } = await rig.phone({ storage: { userInfo: made.user, ...REGION } })
  await page.goto('/pages/my/my')
  await page.getByTestId('my').waitFor()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shots/my.png' })
  // The first text becomes the file name, so it must be unique and not "my", or a later picture
  // overwrites an earlier one.
  const screens: [string, string][] = [
    ['settings', '/sub_pages/personalCenter/accountSetting/accountSettingIndex'],
    ['personal', '/sub_pages/personalCenter/accountSetting/personalInfo/index'],
    ['security', '/sub_pages/personalCenter/accountSetting/accountInfo/index'],
    ['bound', '/sub_pages/personalCenter/accountSetting/accountInfo/mobile/mobileIndex'],
    ['newmobile', '/sub_pages/personalCenter/accountSetting/accountInfo/mobile/updateNewMobile'],
    ['password', '/sub_pages/personalCenter/accountSetting/accountInfo/password/uptPassword'],
    ['forget', '/sub_pages/personalCenter/accountSetting/accountInfo/password/forgetPassword'],
    ['emailupdate', '/sub_pages/personalCenter/accountSetting/accountInfo/email/update?isUpdate=true'],
    ['emailactive', '/sub_pages/personalCenter/accountSetting/accountInfo/email/active'],
    ['emailsuccess', '/sub_pages/personalCenter/accountSetting/accountInfo/email/success'],
    ['intro', '/sub_pages/personalCenter/accountSetting/editMyIntroduce?desc=' + encodeURIComponent('专注伦敦学生公寓')],
    ['cancel', '/sub_pages/personalCenter/accountSetting/accountCancellation'],
    ['login', '/sub_pages/login/login'],
    ['pns', '/pages/aLiSDKLogin/aLiSDKLogin'],
  ]
  // Runs one screen at a time because they share a single page; the fixed wait lets each settle
  // before its picture.
  for (const [name, url] of screens) {
    await push(page, url)
    await page.waitForTimeout(1600)
    await page.screenshot({ path: `/tmp/shots/${name}.png` })
  }
  // the phone-number sheet
  await page.getByTestId('weapp-agreement').click().catch(() => undefined)
} finally {
  await rig.close()
}
