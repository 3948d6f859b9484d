// The city plans the house seed grows from, and the words its reviews are
// made of. The dictionaries they refer to (types, labels, units) live in
// server/domain.
import { MONTH, WEEK } from '../domain/units'

/**
 * Read by position, so the order matters: latitude comes before longitude, and western longitudes
 * and southern latitudes are negative. The postal part has no single form: a district such as NW1
 * in Britain, state and code in Australia, a full code in Canada, and an empty text in Hong Kong,
 * where the street is written in Chinese as well.
 */
type Area = [zh: string, en: string, street: string, postal: string, lat: number, lng: number]

/**
 * One city's plan, in which areas are known by their zero-based place in the list. The fields
 * listed, full and noCover all count in those places, so they have to be checked again whenever
 * the areas change.
 */
export interface CityPlan {
  /**
   * Other seeds name cities by the same numbers, for example the banners with houseAt(101, 0) and
   * the help campaigns with cityId 201. Renumbering a city here means following it there.
   */
  cityId: number
  /**
   * Goes together with the unit: the plans of GB and AU are weekly, those of US, CA and HK
   * monthly. The roommate posts in houseDetail.ts apply that split on their own from the country
   * code instead of reading the plan, so a country that changes its unit has to change in both
   * places.
   */
  country: 'GB' | 'AU' | 'US' | 'CA' | 'HK'
  /** weekly or monthly rent of the student houses; private rentals are monthly */
  unit: number
  /** lowest and highest base rent of a room type, in the house's unit */
  price: [number, number]
  /** English city line of the address */
  cityLine: string
  /**
   * Add new areas with care for their place. In London, full: [4, 17] means Whitechapel and Canary
   * Wharf; an area put in at the top would turn them into Stratford and Angel without any error.
   * The other seeds choose houses by city and index too, so banners and the houses picked for
   * review lists depend on a stable order. The listed count splits the same list: places below it
   * are listed, the rest are not.
   */
  areas: Area[]
  /** how many of the areas' houses are listed; any further area holds a delisted house */
  listed: number
  /** area indexes of houses whose every room is let */
  full?: number[]
  /** area indexes of houses without any picture */
  noCover?: number[]
}

/**
 * Prices can be compared only together with their unit: London's 230 to 620 is for a week, New
 * York's 1750 to 4200 for a month. Two cities have one area more than they list: London has 27
 * areas and lists 26, which leaves Woolwich at index 26 for the delisted house, and Sydney has 11
 * and lists 10, which leaves Randwick. In the other cities listed equals the number of areas, so
 * an area appended there without raising listed becomes a delisted house.
 */
export const CITY_PLANS: CityPlan[] = [
  {
    cityId: 101, country: 'GB', unit: WEEK, price: [230, 620], cityLine: 'London', listed: 26, full: [4, 17],
    areas: [
      ['卡姆登', 'Camden', 'Camden Road', 'NW1', 51.5390, -0.1426],
      ['国王十字', "King's Cross", 'York Way', 'N1C', 51.5350, -0.1230],
      ['布鲁姆斯伯里', 'Bloomsbury', 'Tavistock Place', 'WC1H', 51.5250, -0.1265],
      ['斯特拉特福', 'Stratford', 'Great Eastern Road', 'E15', 51.5416, -0.0033],
      ['白教堂', 'Whitechapel', 'Commercial Road', 'E1', 51.5175, -0.0598],
      ['伊斯灵顿', 'Islington', 'Holloway Road', 'N7', 51.5490, -0.1180],
      ['南岸', 'South Bank', 'Stamford Street', 'SE1', 51.5070, -0.1090],
      ['南肯辛顿', 'South Kensington', 'Cromwell Road', 'SW7', 51.4950, -0.1790],
      ['霍尔本', 'Holborn', 'Theobalds Road', 'WC1X', 51.5205, -0.1150],
      ['迈尔恩德', 'Mile End', 'Mile End Road', 'E3', 51.5240, -0.0390],
      ['象堡', 'Elephant & Castle', 'New Kent Road', 'SE17', 51.4946, -0.0990],
      ['伯勒', 'Borough', 'Great Dover Street', 'SE1', 51.4990, -0.0900],
      ['沃克斯豪尔', 'Vauxhall', 'Wandsworth Road', 'SW8', 51.4840, -0.1260],
      ['哈克尼', 'Hackney', 'Mare Street', 'E8', 51.5430, -0.0560],
      ['帕丁顿', 'Paddington', 'Praed Street', 'W2', 51.5160, -0.1740],
      ['尤斯顿', 'Euston', 'Eversholt Street', 'NW1', 51.5300, -0.1350],
      ['天使', 'Angel', 'Pentonville Road', 'N1', 51.5310, -0.1120],
      ['金丝雀码头', 'Canary Wharf', 'Westferry Road', 'E14', 51.5000, -0.0230],
      ['格林尼治', 'Greenwich', 'Creek Road', 'SE10', 51.4810, -0.0120],
      ['肖尔迪奇', 'Shoreditch', 'Old Street', 'EC1V', 51.5260, -0.0830],
      ['阿尔德门', 'Aldgate', 'Middlesex Street', 'E1', 51.5160, -0.0760],
      ['马里波恩', 'Marylebone', 'Marylebone Road', 'NW1', 51.5220, -0.1570],
      ['贝斯纳尔格林', 'Bethnal Green', 'Cambridge Heath Road', 'E2', 51.5270, -0.0549],
      ['法灵顿', 'Farringdon', 'Clerkenwell Road', 'EC1M', 51.5220, -0.1030],
      ['兰贝斯', 'Lambeth', 'Kennington Road', 'SE11', 51.4960, -0.1120],
      ['塔山', 'Tower Hill', 'Minories', 'EC3N', 51.5110, -0.0740],
      ['伍尔维奇', 'Woolwich', 'Woolwich New Road', 'SE18', 51.4900, 0.0660],
    ],
  },
  {
    cityId: 102, country: 'GB', unit: WEEK, price: [150, 320], cityLine: 'Manchester', listed: 10, full: [1], noCover: [7, 8],
    areas: [
      ['牛津路', 'Oxford Road', 'Oxford Road', 'M13', 53.4640, -2.2310],
      ['皮卡迪利', 'Piccadilly', 'London Road', 'M1', 53.4774, -2.2309],
      ['福勒菲尔德', 'Fallowfield', 'Wilmslow Road', 'M14', 53.4430, -2.2180],
      ['休姆', 'Hulme', 'Stretford Road', 'M15', 53.4660, -2.2500],
      ['安科茨', 'Ancoats', 'Great Ancoats Street', 'M4', 53.4840, -2.2250],
      ['卡斯尔菲尔德', 'Castlefield', 'Liverpool Road', 'M3', 53.4760, -2.2560],
      ['北角', 'Northern Quarter', 'Tib Street', 'M4', 53.4840, -2.2360],
      ['索尔福德码头', 'Salford Quays', 'The Quays', 'M50', 53.4710, -2.2930],
      ['迪恩斯盖特', 'Deansgate', 'Deansgate', 'M3', 53.4780, -2.2500],
      ['拉什霍姆', 'Rusholme', 'Wilmslow Road', 'M14', 53.4530, -2.2220],
    ],
  },
  {
    cityId: 103, country: 'GB', unit: WEEK, price: [140, 290], cityLine: 'Birmingham', listed: 5,
    areas: [
      ['塞利奥克', 'Selly Oak', 'Bristol Road', 'B29', 52.4370, -1.9370],
      ['埃奇巴斯顿', 'Edgbaston', 'Pershore Road', 'B5', 52.4600, -1.9050],
      ['迪格贝斯', 'Digbeth', 'Digbeth High Street', 'B5', 52.4750, -1.8830],
      ['珠宝区', 'Jewellery Quarter', 'Vyse Street', 'B18', 52.4890, -1.9110],
      ['阿斯顿', 'Aston', 'Lister Street', 'B7', 52.4900, -1.8850],
    ],
  },
  {
    cityId: 104, country: 'GB', unit: WEEK, price: [170, 340], cityLine: 'Edinburgh', listed: 5,
    areas: [
      ['老城', 'Old Town', 'Cowgate', 'EH1', 55.9490, -3.1900],
      ['马奇蒙特', 'Marchmont', 'Warrender Park Road', 'EH9', 55.9370, -3.1940],
      ['纽因顿', 'Newington', 'Causewayside', 'EH9', 55.9390, -3.1800],
      ['利斯', 'Leith', 'Leith Walk', 'EH6', 55.9700, -3.1750],
      ['喷泉桥', 'Fountainbridge', 'Fountainbridge', 'EH3', 55.9430, -3.2100],
    ],
  },
  {
    cityId: 201, country: 'AU', unit: WEEK, price: [330, 880], cityLine: 'Sydney', listed: 10, full: [7],
    areas: [
      ['雷德芬', 'Redfern', 'Regent Street', 'NSW 2016', -33.8930, 151.2040],
      ['乌尔蒂莫', 'Ultimo', 'Harris Street', 'NSW 2007', -33.8800, 151.1970],
      ['海马克特', 'Haymarket', 'George Street', 'NSW 2000', -33.8800, 151.2050],
      ['肯辛顿', 'Kensington', 'Anzac Parade', 'NSW 2033', -33.9060, 151.2240],
      ['金斯福德', 'Kingsford', 'Gardeners Road', 'NSW 2032', -33.9240, 151.2270],
      ['纽敦', 'Newtown', 'King Street', 'NSW 2042', -33.8970, 151.1790],
      ['格利伯', 'Glebe', 'Glebe Point Road', 'NSW 2037', -33.8800, 151.1850],
      ['奇彭代尔', 'Chippendale', 'Abercrombie Street', 'NSW 2008', -33.8880, 151.1990],
      ['泽特兰', 'Zetland', 'Defries Avenue', 'NSW 2017', -33.9080, 151.2080],
      ['麦考瑞公园', 'Macquarie Park', 'Herring Road', 'NSW 2113', -33.7780, 151.1240],
      ['兰德威克', 'Randwick', 'Belmore Road', 'NSW 2031', -33.9140, 151.2410],
    ],
  },
  {
    cityId: 202, country: 'AU', unit: WEEK, price: [300, 760], cityLine: 'Melbourne', listed: 7,
    areas: [
      ['卡尔顿', 'Carlton', 'Lygon Street', 'VIC 3053', -37.8000, 144.9670],
      ['帕克维尔', 'Parkville', 'Royal Parade', 'VIC 3052', -37.7870, 144.9580],
      ['南岸', 'Southbank', 'City Road', 'VIC 3006', -37.8250, 144.9640],
      ['码头区', 'Docklands', 'Bourke Street', 'VIC 3008', -37.8150, 144.9460],
      ['克莱顿', 'Clayton', 'Wellington Road', 'VIC 3168', -37.9150, 145.1290],
      ['菲茨罗伊', 'Fitzroy', 'Brunswick Street', 'VIC 3065', -37.7990, 144.9780],
      ['布伦瑞克', 'Brunswick', 'Sydney Road', 'VIC 3056', -37.7660, 144.9600],
    ],
  },
  {
    cityId: 301, country: 'US', unit: MONTH, price: [1750, 4200], cityLine: 'New York, NY', listed: 6, full: [3],
    areas: [
      ['格林尼治村', 'Greenwich Village', 'Bleecker Street', '10012', 40.7300, -74.0000],
      ['东村', 'East Village', 'East 14th Street', '10003', 40.7300, -73.9850],
      ['晨边高地', 'Morningside Heights', 'Amsterdam Avenue', '10025', 40.8050, -73.9640],
      ['哈莱姆', 'Harlem', 'West 125th Street', '10027', 40.8100, -73.9500],
      ['长岛市', 'Long Island City', 'Jackson Avenue', '11101', 40.7447, -73.9485],
      ['金融区', 'Financial District', 'Water Street', '10038', 40.7075, -74.0060],
    ],
  },
  {
    cityId: 302, country: 'US', unit: MONTH, price: [1600, 3600], cityLine: 'Boston, MA', listed: 4,
    areas: [
      ['芬威', 'Fenway', 'Boylston Street', '02215', 42.3440, -71.1000],
      ['后湾', 'Back Bay', 'Massachusetts Avenue', '02115', 42.3470, -71.0870],
      ['奥尔斯顿', 'Allston', 'Commonwealth Avenue', '02134', 42.3520, -71.1250],
      ['南区', 'South End', 'Tremont Street', '02118', 42.3420, -71.0740],
    ],
  },
  {
    cityId: 401, country: 'CA', unit: MONTH, price: [1200, 2700], cityLine: 'Toronto, ON', listed: 4, full: [2],
    areas: [
      ['安妮克斯', 'The Annex', 'Bloor Street West', 'M5S 1V4', 43.6680, -79.4050],
      ['肯辛顿市场', 'Kensington Market', 'Spadina Avenue', 'M5T 2C2', 43.6547, -79.4005],
      ['央街', 'Yonge-Dundas', 'Yonge Street', 'M5B 1S8', 43.6570, -79.3810],
      ['约克村', 'York Village', 'Keele Street', 'M3J 1P3', 43.7700, -79.4980],
    ],
  },
  {
    cityId: 501, country: 'HK', unit: MONTH, price: [5800, 15500], cityLine: 'Hong Kong', listed: 4,
    areas: [
      ['坚尼地城', 'Kennedy Town', '卑路乍街', '', 22.2830, 114.1300],
      ['西营盘', 'Sai Ying Pun', '第三街', '', 22.2860, 114.1420],
      ['沙田', 'Sha Tin', '沙田正街', '', 22.3830, 114.1880],
      ['坑口', 'Hang Hau', '坑口道', '', 22.3160, 114.2640],
    ],
  },
]

/** Name endings of houses: [Chinese, English]. */
export const NAME_SUFFIXES: [string, string][] = [
  ['学舍', 'House'], ['公寓', 'Residence'], ['坊', 'Quarter'], ['苑', 'Court'], ['楼', 'Point'],
  ['庭', 'Yard'], ['轩', 'Lodge'], ['居', 'Living'], ['广场', 'Square'], ['花园', 'Gardens'],
  ['塔', 'Tower'], ['社区', 'Village'], ['工坊', 'Works'], ['府', 'Place'],
]

/** What students wrote about their stay; a house never shows the same text twice. */
export const REVIEW_TEXTS = [
  '房间比照片上看起来还要大，采光很好，书桌够放两台显示器。',
  '前台小哥非常热心，快递都能帮忙代收，晚上回来也很安全。',
  '离学校步行十分钟左右，下雨天也不怕，早八课再也没迟到过。',
  '公共厨房每天都有人打扫，厨具齐全，周末经常和室友一起做饭。',
  '隔音一般，周五晚上楼下会有点吵，其他方面都挺满意的。',
  '健身房设备很新，自习室24小时开放，考试周基本住在里面了。',
  '签约流程很顺利，顾问全程中文沟通，押金退得也很快。',
  '暖气给力，冬天穿短袖都行，水电网全包不用操心账单。',
  '周边超市和中餐馆很多，生活非常方便，强烈推荐给新生。',
  '洗衣房要排队，建议错峰使用，其余设施都没什么可挑剔的。',
  '楼里中国同学不少，刚来的时候很快就交到了朋友。',
  '维修响应很及时，报修第二天就有人上门处理了。',
  '床垫偏软，自己加了一层床垫垫就好多了，整体性价比不错。',
  '窗外能看到城市天际线，晚上拉开窗帘特别治愈。',
  '网速很稳定，开视频会和打游戏都不卡，这点很加分。',
  '楼下就是公交站，去市中心二十分钟，周末出去逛很方便。',
  '入住当天管家带着看了一圈，讲解得很细，第一次出国也不慌。',
  '房间配的衣柜有点小，行李箱只能塞床底，建议少带点衣服。',
  '电影房和桌游室经常有活动，万圣节派对办得特别热闹。',
  '独立卫浴水压很足，热水来得快，洗澡体验比预期好太多。',
  '公寓门禁刷卡加人脸，一个人住也很有安全感。',
  '厨房是和五个人共用的，大家都比较自觉，基本没有异味。',
  '合同条款顾问逐条帮忙翻译了，退租规则提前讲清楚，很放心。',
  '地段有点闹，但去学校、超市、地铁都在步行范围内，值了。',
  '价格在这一片算中等，房间新、家具新，住得很舒服。',
  '自习室座位充足，还有打印机，赶due的时候救了命。',
  '冬天偶尔会有点潮，买个除湿机就解决了，其他都很好。',
  '快递柜24小时可取，再也不用担心错过派送。',
  '室友来自不同国家，每周的公共晚餐让英语进步了不少。',
  '退房检查很宽松，拍照留底后押金两周内就全额退回了。',
  '屋顶露台夏天可以烧烤看日落，是整栋楼最喜欢的地方。',
  '前台晚上十点后就没人了，有急事要打值班电话，稍有不便。',
  '提前申请了早入住，管家很配合，落地当天就拿到了钥匙。',
  '床品四件套签约就送，入住当晚就能直接睡，非常贴心。',
  '离中国超市只有两个路口，买调料和速冻饺子特别方便。',
  '房间朝北，夏天不晒，冬天需要多开会儿暖气，总体可以接受。',
]

/**
 * Users of this list walk it with an index modulo its length, so twelve reviews in a row have
 * twelve different writers. A name added here needs an entry in REVIEWER_AVATARS too, or it shares
 * the picture of the first reviewer.
 */
export const REVIEWERS = ['小鹿同学', 'Evan', '柚子', '陈同学', 'Mia', '阿哲', '大白', 'Sophie', '林同学', '豆豆', 'Kevin', '周周']

/** Each reviewer's own picture (avatar-NN.png), so one student looks the same everywhere. */
const REVIEWER_AVATARS: Record<string, number> = {
  小鹿同学: 1, Evan: 2, 柚子: 3, 陈同学: 4, Mia: 5, 阿哲: 6, 大白: 10, Sophie: 7, 林同学: 8, 豆豆: 11, Kevin: 12, 周周: 9,
}

/**
 * Gives the bare file name; houseInfo.ts puts the IMG prefix in front before storing it.
 */
export function reviewerAvatar(name: string): string {
  // The record's type promises a number for any string, but an unknown name yields undefined at
  // run time, and the fallback turns that into avatar-01.png. Padding keeps two digits: 5 gives
  // avatar-05.png and 10 gives avatar-10.png.
  return `avatar-${String(REVIEWER_AVATARS[name] ?? 1).padStart(2, '0')}.png`
}

/** Texts for the reviews of one house: one random pick each, moved on to the next unused text on a repeat. */
export function reviewTexts(): (draw: number) => string {
  // Lives as long as the returned function, so the memory of used texts belongs to one call of
  // reviewTexts. Ask for a new picker for each house; one picker shared between houses would avoid
  // repeats across them all and use up the 36 texts early.
  const used = new Set<number>()
  // Holds no randomness of its own: the caller passes the draw, so the same draws in the same
  // order give the same texts. A seeded generator therefore makes the reviews repeatable.
  return (draw) => {
    // The draw has to be at least 0 and below 1, as random generators give it. With 36 texts, 0.5
    // picks index 18 and 0.99 picks 35, while a draw of exactly 1 would point one past the end.
    let at = Math.floor(draw * REVIEW_TEXTS.length)
    // Steps forward from a taken index and wraps at the end: if 35 is used, the search goes on at
    // 0. The size check is what ends the loop once all texts are taken; without it the 37th call
    // would circle for ever. From then on the drawn text is returned even though it repeats.
    while (used.has(at) && used.size < REVIEW_TEXTS.length) at = (at + 1) % REVIEW_TEXTS.length
    // Marks the index finally chosen, not the one drawn, so that the next search skips it. Adding
    // an index again after all are used changes nothing, and the size stays at 36.
    used.add(at)
    return REVIEW_TEXTS[at]
  }
}

/** Reasons a student can pick when reporting that a house's state is wrong. */
export const STATE_FEEDBACK_TAGS = [
  { value: 1, text: '房源已租满' },
  { value: 2, text: '价格有变化' },
  { value: 3, text: '房型信息有误' },
  { value: 4, text: '图片与实际不符' },
  { value: 5, text: '其他问题' },
]
