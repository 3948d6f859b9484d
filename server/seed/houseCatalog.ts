// Fixed dictionaries of the house domain and the city plans the house seed
// grows from. Ids are stable: filter values, tests and other seeds use them.

export const IMG = '/weapp/zarvihome/images/'
export const VIDEO = '/weapp/zarvihome/videos/'

/** Rent quoting units: rent_unit / time_unit values. */
export const WEEK = 1
export const MONTH = 2

export const HOUSE_TYPES = [
  { id: 1, name: '学生公寓', nameEn: 'Student Accommodation' },
  // the home tab's "社会房源" button filters on this id
  { id: 2, name: '社会房源', nameEn: 'Private Rental' },
  { id: 3, name: '学校宿舍', nameEn: 'University Halls' },
]
export const SOCIETY_HOUSE_TYPE = 2

export const ROOM_TYPES = [
  { id: 1, name: '独立套间', nameEn: 'Studio' },
  { id: 2, name: '独卫单间', nameEn: 'Ensuite' },
  { id: 3, name: '共享卫浴单间', nameEn: 'Non-Ensuite' },
  { id: 4, name: '双人间', nameEn: 'Twin Room' },
  { id: 5, name: '一居室', nameEn: 'One Bedroom' },
  { id: 6, name: '两居室', nameEn: 'Two Bedroom' },
]

interface LabelDef {
  id: number
  title: string
  colors: [bg: string, color: string, icon: string]
  prefixIcon?: string
  suffixIcon?: string
  toView?: { uiType: 'modal' | 'webView' | 'anchor'; param: Record<string, unknown> }
  filterable?: boolean
}

// 1-19 house features (filterable), 20-29 chips with an action, 30-39 rent
// period kinds, 40-49 room chips.
export const LABELS: LabelDef[] = [
  { id: 1, title: '包水电网', colors: ['#EAF4FF', '#1A6FB8', '#1A6FB8'], prefixIcon: 'icon-bill', filterable: true },
  { id: 2, title: '近地铁', colors: ['#EFF8F1', '#2F8F4E', '#2F8F4E'], prefixIcon: 'icon-metro', filterable: true },
  { id: 3, title: '健身房', colors: ['#FFF4E8', '#C8691C', '#C8691C'], prefixIcon: 'icon-gym', filterable: true },
  { id: 4, title: '24小时安保', colors: ['#F2F0FF', '#5B4BC4', '#5B4BC4'], prefixIcon: 'icon-security', filterable: true },
  { id: 5, title: '可短租', colors: ['#FFF0F0', '#D9423A', '#D9423A'], prefixIcon: 'icon-calendar', filterable: true },
  { id: 6, title: '可带宠物', colors: ['#F5F5F5', '#555555', '#555555'], prefixIcon: 'icon-pet', filterable: true },
  { id: 7, title: '中国学生多', colors: ['#FFF6E5', '#B7791F', '#B7791F'], filterable: true },
  { id: 8, title: '新开业', colors: ['#E8FAF7', '#138A7A', '#138A7A'], filterable: true },
  {
    id: 20, title: '免担保人', colors: ['#FFF2F2', '#FF523D', '#FF523D'], prefixIcon: 'icon-shield', suffixIcon: 'icon-question',
    toView: {
      uiType: 'modal',
      param: {
        title: '免担保人',
        content: '<p>签约时无需提供英国本地担保人，可<strong>一次性预付</strong>房租或购买担保服务代替。</p>',
        footerTitle: '知道了',
        footerStyle: { color: '#FF523D' },
      },
    },
  },
  {
    id: 21, title: '限时优惠', colors: ['#FFECE8', '#FF523D', '#FF523D'], prefixIcon: 'icon-gift',
    toView: { uiType: 'anchor', param: { selectorId: 'promotions' } },
  },
  {
    id: 22, title: '官方认证', colors: ['#EAF4FF', '#1A6FB8', '#1A6FB8'], prefixIcon: 'icon-verified',
    toView: { uiType: 'webView', param: { url: 'https://m.zarvi.example/verified?from=app', query: { source: 'houseTag' } } },
  },
  { id: 30, title: '学年租', colors: ['#EAF4FF', '#1A6FB8', '#1A6FB8'] },
  { id: 31, title: '学期租', colors: ['#EFF8F1', '#2F8F4E', '#2F8F4E'] },
  { id: 32, title: '春季入住', colors: ['#FFF4E8', '#C8691C', '#C8691C'] },
  { id: 33, title: '暑期短租', colors: ['#FFF0F0', '#D9423A', '#D9423A'] },
  { id: 34, title: '整年合约', colors: ['#F2F0FF', '#5B4BC4', '#5B4BC4'] },
  { id: 35, title: '灵活租期', colors: ['#E8FAF7', '#138A7A', '#138A7A'] },
  { id: 40, title: '朝南', colors: ['#F5F5F5', '#555555', '#555555'] },
  { id: 41, title: '高楼层', colors: ['#F5F5F5', '#555555', '#555555'] },
  { id: 42, title: '带窗景', colors: ['#F5F5F5', '#555555', '#555555'] },
  { id: 43, title: '仅剩少量', colors: ['#FFF2F2', '#FF523D', '#FF523D'] },
]
export const OFFER_LABEL = 21

export const FACILITIES: [id: number, scope: 'house' | 'room', group: string, title: string, filterable: boolean][] = [
  [1, 'house', '公共空间', '健身房', true],
  [2, 'house', '公共空间', '自习室', true],
  [3, 'house', '公共空间', '影音室', false],
  [4, 'house', '公共空间', '游戏室', false],
  [5, 'house', '公共空间', '屋顶花园', false],
  [6, 'house', '公共空间', '公共厨房', false],
  [7, 'house', '生活服务', '洗衣房', true],
  [8, 'house', '生活服务', '快递代收', false],
  [9, 'house', '生活服务', '自行车库', false],
  [10, 'house', '生活服务', '停车位', true],
  [11, 'house', '生活服务', '定期保洁', false],
  [12, 'house', '安全保障', '24小时前台', false],
  [13, 'house', '安全保障', '门禁系统', false],
  [14, 'house', '安全保障', '监控系统', false],
  [15, 'house', '安全保障', '火灾报警', false],
  [20, 'room', '房间设施', '独立卫浴', false],
  [21, 'room', '房间设施', '双人床', false],
  [22, 'room', '房间设施', '单人床', false],
  [23, 'room', '房间设施', '书桌椅', false],
  [24, 'room', '房间设施', '衣柜', false],
  [25, 'room', '房间设施', '暖气', false],
  [26, 'room', '房间设施', '空调', true],
  [27, 'room', '厨房电器', '独立厨房', false],
  [28, 'room', '厨房电器', '冰箱', false],
  [29, 'room', '厨房电器', '微波炉', false],
  [30, 'room', '网络', '高速 Wi-Fi', false],
]

/** The unit filter prices and rent lengths are given in, by country code. */
export const COUNTRY_UNIT: Record<string, number> = { GB: WEEK, AU: WEEK, NZ: WEEK, US: MONTH, CA: MONTH, HK: MONTH, IE: MONTH }

export const MONEY_SYMBOL: Record<string, string> = { GB: '£', AU: 'A$', NZ: 'NZ$', US: 'US$', CA: 'C$', HK: 'HK$', IE: '€' }

type Area = [zh: string, en: string, street: string, postal: string, lat: number, lng: number]

export interface CityPlan {
  cityId: number
  country: 'GB' | 'AU' | 'US' | 'CA' | 'HK'
  /** weekly or monthly rent of the student houses; private rentals are monthly */
  unit: number
  /** lowest and highest base rent of a room type, in the house's unit */
  price: [number, number]
  /** English city line of the address */
  cityLine: string
  areas: Area[]
  /** how many of the areas' houses are listed; any further area holds a delisted house */
  listed: number
  /** area indexes of houses whose every room is let */
  full?: number[]
  /** area indexes of houses without any picture */
  noCover?: number[]
}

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
]

export const REVIEWERS = ['小鹿同学', 'Evan', '柚子', '陈同学', 'Mia', '阿哲', '大白', 'Sophie', '林同学', '豆豆', 'Kevin', '周周']

export const PROMOTION_TYPE_TEXT: Record<number, string> = { 1: '立减', 2: '返现', 3: '免租', 4: '送礼' }

/** Reasons a student can pick when reporting that a house's state is wrong. */
export const STATE_FEEDBACK_TAGS = [
  { value: 1, text: '房源已租满' },
  { value: 2, text: '价格有变化' },
  { value: 3, text: '房型信息有误' },
  { value: 4, text: '图片与实际不符' },
  { value: 5, text: '其他问题' },
]
