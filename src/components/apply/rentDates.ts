/**
 * The wanted rent dates of a reservation: bounds of the two day pickers and
 * what a pick changes. Days are day values (00:00 UTC); today is the phone's
 * local date, as the user sees it.
 */
import { filled } from '@/app/guards'
import { dayText, dayValue } from './applyDays'

export const LATEST_DAY = '2999-12-31'

export interface RentDates {
  rentTimeStart: number | ''
  rentTimeEnd: number | ''
}

const positive = (v: unknown): v is number => typeof v === 'number' && v > 0

/** The dates a rent period brings: its own fixed start and end, when it has them. */
export function periodDates(rentInfo: { id?: unknown; rentTimeStart?: unknown; rentTimeEnd?: unknown }): RentDates {
  if (!filled(rentInfo.id)) return { rentTimeStart: '', rentTimeEnd: '' }
  return { rentTimeStart: positive(rentInfo.rentTimeStart) ? rentInfo.rentTimeStart : '', rentTimeEnd: positive(rentInfo.rentTimeEnd) ? rentInfo.rentTimeEnd : '' }
}

export interface DayRange {
  start: string
  end: string
  /** the day shown when the picker opens */
  shown: string
}

/** The start picker: from the chosen start when it lies before today, else today. */
export function startRange(dates: RentDates, today: string): DayRange {
  const chosen = dayText(dates.rentTimeStart)
  const start = chosen && chosen < today ? chosen : today
  return { start, end: LATEST_DAY, shown: chosen || today }
}

/** The end picker: from the start when there is one, else as the start picker from the chosen end. */
export function endRange(dates: RentDates, today: string): DayRange {
  const start = dayText(dates.rentTimeStart)
  const chosen = dayText(dates.rentTimeEnd)
  if (start) return { start, end: LATEST_DAY, shown: chosen || start }
  const earliest = chosen && chosen < today ? chosen : today
  const latest = chosen && chosen > LATEST_DAY ? chosen : LATEST_DAY
  return { start: earliest, end: latest, shown: chosen || earliest }
}

/** A picked start; an end before it is cleared. */
export function pickStart(dates: RentDates, text: string): RentDates {
  const start = dayValue(text)
  const end = positive(dates.rentTimeEnd) && dates.rentTimeEnd < start ? '' : dates.rentTimeEnd
  return { rentTimeStart: start, rentTimeEnd: end }
}

export const pickEnd = (dates: RentDates, text: string): RentDates => ({ ...dates, rentTimeEnd: dayValue(text) })
