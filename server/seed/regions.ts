/*
 * Holds the countries, cities and schools as constant lists and copies them into their tables,
 * parents before children. The lists are linked by id alone: a city carries its country's id and a
 * school its city's. Each row's place in its list is stored as its sort value, so reordering a
 * list changes the order that queries sorting by it return. Other seeds depend on these rows, by
 * fixed id, by country code or by which school sorts first in a city, so an edit here can change
 * their data as well.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'

// Study destinations. Ids are stable so other seeds can refer to them:
// country n, its cities n01.., their schools n0101...

export const countries = [
  { id: 1, name: '英国', nameEn: 'United Kingdom', code: 'GB', currency: 'GBP' },
  { id: 2, name: '澳大利亚', nameEn: 'Australia', code: 'AU', currency: 'AUD' },
  { id: 3, name: '美国', nameEn: 'United States', code: 'US', currency: 'USD' },
  { id: 4, name: '加拿大', nameEn: 'Canada', code: 'CA', currency: 'CAD' },
  { id: 5, name: '中国香港', nameEn: 'Hong Kong SAR', code: 'HK', currency: 'HKD' },
  { id: 6, name: '新西兰', nameEn: 'New Zealand', code: 'NZ', currency: 'NZD' },
  { id: 7, name: '爱尔兰', nameEn: 'Ireland', code: 'IE', currency: 'EUR' },
]

/**
 * Latitude comes before longitude, in decimal degrees, with south and west negative: Sydney is
 * -33.8688, 151.2093 and New York 40.7128, -74.006. The two are both plain numbers, so the
 * compiler will not notice if they are swapped.
 */
type City = [id: number, countryId: number, name: string, nameEn: string, lat: number, lng: number, hot: boolean]
/**
 * An id is the country id times 100 plus a running number, so London is 1 * 100 + 1 = 101. That
 * leaves room for 99 cities per country before the numbers run into the next one's range. New
 * cities should take a free number, since schools and other seeds refer to the existing ones. Rows
 * are grouped by country, so the list-wide sort value also orders the cities within each country.
 */
export const cities: City[] = [
  [101, 1, '伦敦', 'London', 51.5074, -0.1278, true],
  [102, 1, '曼彻斯特', 'Manchester', 53.4808, -2.2426, true],
  [103, 1, '伯明翰', 'Birmingham', 52.4862, -1.8904, true],
  [104, 1, '爱丁堡', 'Edinburgh', 55.9533, -3.1883, true],
  [105, 1, '格拉斯哥', 'Glasgow', 55.8642, -4.2518, false],
  [106, 1, '利兹', 'Leeds', 53.8008, -1.5491, false],
  [107, 1, '诺丁汉', 'Nottingham', 52.9548, -1.1581, false],
  [108, 1, '谢菲尔德', 'Sheffield', 53.3811, -1.4701, false],
  [109, 1, '利物浦', 'Liverpool', 53.4084, -2.9916, false],
  [110, 1, '布里斯托', 'Bristol', 51.4545, -2.5879, false],
  [201, 2, '悉尼', 'Sydney', -33.8688, 151.2093, true],
  [202, 2, '墨尔本', 'Melbourne', -37.8136, 144.9631, true],
  [203, 2, '布里斯班', 'Brisbane', -27.4698, 153.0251, false],
  [204, 2, '阿德莱德', 'Adelaide', -34.9285, 138.6007, false],
  [205, 2, '堪培拉', 'Canberra', -35.2809, 149.13, false],
  [301, 3, '纽约', 'New York', 40.7128, -74.006, true],
  [302, 3, '波士顿', 'Boston', 42.3601, -71.0589, true],
  [303, 3, '洛杉矶', 'Los Angeles', 34.0522, -118.2437, false],
  [304, 3, '芝加哥', 'Chicago', 41.8781, -87.6298, false],
  [401, 4, '多伦多', 'Toronto', 43.6532, -79.3832, true],
  [402, 4, '温哥华', 'Vancouver', 49.2827, -123.1207, true],
  [403, 4, '蒙特利尔', 'Montreal', 45.5019, -73.5674, false],
  [501, 5, '香港', 'Hong Kong', 22.3193, 114.1694, true],
  [601, 6, '奥克兰', 'Auckland', -36.8485, 174.7633, false],
  [701, 7, '都柏林', 'Dublin', 53.3498, -6.2603, false],
]

/**
 * The id builds on the city's in the same way, city id times 100 plus a running number: 110 * 100
 * + 1 = 11001. The cityId still has to be given, because nothing derives it from the id.
 */
type School = [id: number, cityId: number, name: string, nameEn: string, shortName: string, lat: number, lng: number]
/**
 * Every city above has at least one school here. The first one listed for a city matters: the
 * orders seed takes London's first by sort, then id, for its student's applicant record and its
 * claim links, which is now 10101. Putting another London school ahead of it would change both.
 * Short names are not unique, as UoB stands for both 10301 and 11001, so they cannot serve as
 * keys.
 */
export const schools: School[] = [
  [10101, 101, '伦敦大学学院', 'University College London', 'UCL', 51.5246, -0.134],
  [10102, 101, '伦敦国王学院', "King's College London", 'KCL', 51.5115, -0.116],
  [10103, 101, '帝国理工学院', 'Imperial College London', 'IC', 51.4988, -0.1749],
  [10104, 101, '伦敦政治经济学院', 'London School of Economics and Political Science', 'LSE', 51.5144, -0.1165],
  [10105, 101, '伦敦大学玛丽女王学院', 'Queen Mary University of London', 'QMUL', 51.5241, -0.0404],
  [10106, 101, '伦敦艺术大学', 'University of the Arts London', 'UAL', 51.5356, -0.1256],
  [10201, 102, '曼彻斯特大学', 'The University of Manchester', 'UoM', 53.4668, -2.2339],
  [10202, 102, '曼彻斯特城市大学', 'Manchester Metropolitan University', 'MMU', 53.4705, -2.2395],
  [10301, 103, '伯明翰大学', 'University of Birmingham', 'UoB', 52.4508, -1.9305],
  [10302, 103, '阿斯顿大学', 'Aston University', 'Aston', 52.4862, -1.8883],
  [10401, 104, '爱丁堡大学', 'The University of Edinburgh', 'UoE', 55.9445, -3.1892],
  [10402, 104, '赫瑞瓦特大学', 'Heriot-Watt University', 'HWU', 55.9097, -3.3209],
  [10501, 105, '格拉斯哥大学', 'University of Glasgow', 'UofG', 55.8721, -4.2882],
  [10502, 105, '斯特拉斯克莱德大学', 'University of Strathclyde', 'Strath', 55.8621, -4.2424],
  [10601, 106, '利兹大学', 'University of Leeds', 'Leeds', 53.8067, -1.555],
  [10701, 107, '诺丁汉大学', 'University of Nottingham', 'UoN', 52.9387, -1.1952],
  [10801, 108, '谢菲尔德大学', 'The University of Sheffield', 'TUOS', 53.3811, -1.4882],
  [10901, 109, '利物浦大学', 'University of Liverpool', 'UoL', 53.406, -2.966],
  [11001, 110, '布里斯托大学', 'University of Bristol', 'UoB', 51.4584, -2.603],
  [20101, 201, '悉尼大学', 'The University of Sydney', 'USYD', -33.8886, 151.1873],
  [20102, 201, '新南威尔士大学', 'UNSW Sydney', 'UNSW', -33.9173, 151.2313],
  [20103, 201, '悉尼科技大学', 'University of Technology Sydney', 'UTS', -33.8832, 151.2005],
  [20104, 201, '麦考瑞大学', 'Macquarie University', 'MQ', -33.7738, 151.1126],
  [20201, 202, '墨尔本大学', 'The University of Melbourne', 'UniMelb', -37.7963, 144.9614],
  [20202, 202, '莫纳什大学', 'Monash University', 'Monash', -37.9105, 145.1362],
  [20203, 202, '皇家墨尔本理工大学', 'RMIT University', 'RMIT', -37.8083, 144.9631],
  [20301, 203, '昆士兰大学', 'The University of Queensland', 'UQ', -27.4975, 153.0137],
  [20401, 204, '阿德莱德大学', 'The University of Adelaide', 'UofA', -34.9192, 138.6045],
  [20501, 205, '澳大利亚国立大学', 'The Australian National University', 'ANU', -35.2777, 149.1185],
  [30101, 301, '纽约大学', 'New York University', 'NYU', 40.7295, -73.9965],
  [30102, 301, '哥伦比亚大学', 'Columbia University', 'CU', 40.8075, -73.9626],
  [30201, 302, '波士顿大学', 'Boston University', 'BU', 42.3505, -71.1054],
  [30202, 302, '东北大学', 'Northeastern University', 'NEU', 42.3398, -71.0892],
  [30301, 303, '加州大学洛杉矶分校', 'University of California, Los Angeles', 'UCLA', 34.0689, -118.4452],
  [30302, 303, '南加州大学', 'University of Southern California', 'USC', 34.0224, -118.2851],
  [30401, 304, '芝加哥大学', 'The University of Chicago', 'UChicago', 41.7886, -87.5987],
  [40101, 401, '多伦多大学', 'University of Toronto', 'UofT', 43.6629, -79.3957],
  [40102, 401, '约克大学', 'York University', 'YorkU', 43.7735, -79.5019],
  [40201, 402, '英属哥伦比亚大学', 'The University of British Columbia', 'UBC', 49.2606, -123.246],
  [40202, 402, '西蒙菲莎大学', 'Simon Fraser University', 'SFU', 49.2781, -122.9199],
  [40301, 403, '麦吉尔大学', 'McGill University', 'McGill', 45.5048, -73.5772],
  [50101, 501, '香港大学', 'The University of Hong Kong', 'HKU', 22.283, 114.1371],
  [50102, 501, '香港中文大学', 'The Chinese University of Hong Kong', 'CUHK', 22.4196, 114.2068],
  [50103, 501, '香港科技大学', 'The Hong Kong University of Science and Technology', 'HKUST', 22.3364, 114.2655],
  [60101, 601, '奥克兰大学', 'The University of Auckland', 'UoA', -36.8523, 174.7691],
  [70101, 701, '都柏林圣三一大学', 'Trinity College Dublin', 'TCD', 53.3438, -6.2546],
]

export const regionsSeed: Seed = {
  name: 'regions',
  // The ids are fixed and the inserts plain, so the three tables must not hold these rows yet.
  // Countries come first and schools last, so that the parent a row names is present when the row
  // is written.
  run(db: Database) {
    const country = db.prepare('INSERT INTO countries (id, name, name_en, code, currency, sort) VALUES (?, ?, ?, ?, ?, ?)')
    // The code is more than a label: the roommates seed reads it back to choose the currency
    // symbol and whether a rent is weekly or monthly.
    countries.forEach((c, i) => country.run(c.id, c.name, c.nameEn, c.code, c.currency, i))
    const city = db.prepare('INSERT INTO cities (id, country_id, name, name_en, lat, lng, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // The hot flag becomes 1 or 0 because better-sqlite3 refuses to bind a JavaScript boolean. The
    // index runs across all countries, so London gets 0 and Sydney, the eleventh entry, gets 10.
    cities.forEach(([id, countryId, name, nameEn, lat, lng, hot], i) => city.run(id, countryId, name, nameEn, lat, lng, hot ? 1 : 0, i))
    const school = db.prepare('INSERT INTO schools (id, city_id, name, name_en, short_name, lat, lng, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // Here too the index covers the whole list and does not restart per city, so it orders schools
    // within a city only through their relative positions.
    schools.forEach(([id, cityId, name, nameEn, shortName, lat, lng], i) => school.run(id, cityId, name, nameEn, shortName, lat, lng, i))
  },
}
