import { startRig } from './harness'
import { REGION } from './helpers'

const rig = await startRig()
try {
  const { page } = await rig.phone({ storage: { userInfo: await rig.signIn(), ...REGION } })
  page.on('console', (m) => console.log('[console]', m.text()))
  await page.goto(`/sub_pages/personalCenter/applyInfo/applyInfoForMe?source=userInfo`)
  await page.getByTestId('section-personal').waitFor()
  await page.getByTestId('field-applySchool').locator('input').click()
  await page.waitForTimeout(1000)
  console.log(await page.evaluate(() => (window as any).__zarvi.pages().map((p: any) => p.route)))
  await page.screenshot({ path: '/tmp/shots/school.png' })
} finally {
  await rig.close()
}
