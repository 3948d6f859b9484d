// scratch: screenshots of the house-info screens (removed before hand-off)
import { startRig } from './harness'
/**
 * One rig and one page serve the whole list, with the city and country already in storage when the
 * first screen opens.
 */
const rig = await startRig()
const LONDON = { cityId: 101, cityName: '伦敦', cityEnName: 'London' }
const UK = { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' }
const { page } = await rig.phone({ storage: { citySelectObj: LONDON, countrySelectObj: UK } })
page.on('console', (m) => { if (m.type() === 'error') console.log('[console]', m.text()) })
/**
 * Each pair is a picture name and the address to open, so 'fee' ends up as /tmp/zq/shots/fee.png.
 */
const shots: [string, string][] = [
  ['roomList', '/pages/house/room/roomList?bannerId=&houseId=1001&houseName=卡姆登苑&roomTypeId=&detailParams=%7B%7D'],
  ['fee', '/pages/house/houseFee?houseId=1001'],
  ['floor', '/pages/house/houseFloor?houseId=1001&houseName=卡姆登苑'],
  ['facility', '/pages/house/houseFacility?houseId=1001&houseName=x'],
  ['introduce', '/pages/house/houseIntroduce?houseName=卡姆登苑&basicInfo=' + encodeURIComponent(JSON.stringify({ buildingDateText: '2015年建成', floorNumText: '共9层', introduce: '<p><strong>好</strong>房子</p><img src=x onerror=alert(1)>' }))],
  ['school', '/pages/house/houseNearSchool?countryId=1&cityId=101&houseId=1001'],
  ['refund', '/pages/house/refundProcess?houseId=1001&houseName=%E5%8D%A1'],
  ['album', '/sub_pages/houseImage/houseImage?houseId=1001'],
  ['comments', '/sub_pages/commentList/commentList?houseId=1023'],
  ['agent', '/sub_pages/agentDetail/agentDetail?adviserId=32'],
  ['agentLeft', '/sub_pages/agentDetail/agentDetail?adviserId=34'],
  ['moment', '/sub_pages/circleFirends/circleFirendsDetail?id=9'],
]
for (const [name, url] of shots) {
  await page.goto(url)
  // The screens share no element to wait for, so each gets the same fixed time to load.
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/zq/shots/${name}.png` })
  // Prints the path the page ended on, without its query, so a redirect shows up as a path other
  // than the one listed.
  console.log(name, new URL(page.url()).pathname)
}
await rig.close()
