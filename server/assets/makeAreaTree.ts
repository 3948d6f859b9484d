// The area tree of the application forms' "所在地区" picker:
//   npx tsx server/assets/makeAreaTree.ts
// Writes server/domain/areaTree.json (committed): China with its provinces
// and their cities (GB/T 2260 names, the @vant/area-data package), then every
// other country by its Chinese name (i18n-iso-countries), without levels
// below it. Hong Kong, Macao and Taiwan stand under China as the division
// data has them. The forms join a picked path with "/", so no name may hold one.
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import countries from 'i18n-iso-countries'
import { areaList } from '@vant/area-data'
import { projectRoot } from '../config'

interface AreaNode {
  name: string
  childrenList: AreaNode[]
}

const require = createRequire(import.meta.url)
countries.registerLocale(require('i18n-iso-countries/langs/zh.json'))

const clean = (name: string) => name.replace(/\//g, '').trim()

function china(): AreaNode {
  const cities = Object.entries(areaList.city_list)
  const provinces = Object.entries(areaList.province_list).map(([code, name]) => ({
    name: clean(name),
    childrenList: cities
      // "县" groups a municipality's counties in the source; it is not a city.
      .filter(([c, n]) => c.slice(0, 2) === code.slice(0, 2) && n !== '县')
      .map(([, n]) => ({ name: clean(n), childrenList: [] })),
  }))
  return { name: '中国', childrenList: provinces }
}

function otherCountries(): AreaNode[] {
  const inChina = new Set(['CN', 'HK', 'MO', 'TW'])
  const collator = new Intl.Collator('zh-Hans-CN')
  return Object.entries(countries.getNames('zh', { select: 'official' }))
    .filter(([code]) => !inChina.has(code))
    .map(([, name]) => clean(name))
    .filter(Boolean)
    .sort(collator.compare)
    .map((name) => ({ name, childrenList: [] }))
}

const tree = [china(), ...otherCountries()]
const out = path.join(projectRoot, 'server/domain/areaTree.json')
fs.writeFileSync(out, JSON.stringify(tree) + '\n')
console.log(`wrote ${out}: ${tree.length} countries`)
