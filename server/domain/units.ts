// Rent quoting units and the money of each country the agency lists in. The
// seeds write these values into rent_unit / time_unit; the endpoints read
// them back, so both take them from here.

/** rent_unit / time_unit values */
export const WEEK = 1
export const MONTH = 2
export type RentUnit = typeof WEEK | typeof MONTH

/** The unit filter prices and rent lengths are given in, by country code. */
export const COUNTRY_UNIT: Record<string, RentUnit> = { GB: WEEK, AU: WEEK, NZ: WEEK, US: MONTH, CA: MONTH, HK: MONTH, IE: MONTH }

export const MONEY_SYMBOL: Record<string, string> = { GB: '£', AU: 'A$', NZ: 'NZ$', US: 'US$', CA: 'C$', HK: 'HK$', IE: '€' }

export const countryUnit = (countryCode: string): RentUnit => COUNTRY_UNIT[countryCode] ?? MONTH

export const unitText = (unit: number) => (unit === WEEK ? '周' : '月')

/** SQL: the unit filter prices and rent lengths use in the country of `co` (a countries row alias). */
export function countryUnitSql(co: string): string {
  const cases = Object.entries(COUNTRY_UNIT).map(([code, unit]) => `WHEN '${code}' THEN ${unit}`).join(' ')
  return `(CASE ${co}.code ${cases} ELSE ${MONTH} END)`
}
