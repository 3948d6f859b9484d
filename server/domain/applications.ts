// Values of reservations that the endpoints, the seeds and the tests share:
// the degree levels of the applicant form, the area tree of its address
// picker, and the states an order and its fees go through.
import fs from 'node:fs'

/** The grade list; `applyGrade` holds a `value`. */
export const GRADES: readonly { value: number; label: string }[] = [
  { value: 1, label: '预科' },
  { value: 2, label: '本科' },
  { value: 3, label: '硕士' },
  { value: 4, label: '博士' },
  { value: 5, label: '语言课程' },
  { value: 6, label: '交换生/访问学者' },
]

export const gradeLabel = (value: number): string | undefined => GRADES.find((g) => g.value === value)?.label

export interface AreaNode {
  name: string
  childrenList: AreaNode[]
}

let areaTree: AreaNode[] | undefined

/** Countries, provinces, cities (server/assets/makeAreaTree.ts writes the file). */
export function areas(): AreaNode[] {
  areaTree ??= JSON.parse(fs.readFileSync(new URL('./areaTree.json', import.meta.url), 'utf8')) as AreaNode[]
  return areaTree
}

/** orders.status */
export const ORDER_STATUS = {
  /** handed in, waiting for the apartment's answer */
  submitted: 1,
  /** booked: the stay is still to come */
  booked: 2,
  staying: 3,
  finished: 4,
  cancelled: 5,
} as const

export const ORDER_STATUS_TEXT: Record<number, string> = {
  1: '申请审核中',
  2: '待入住',
  3: '已入住',
  4: '已完成',
  5: '已取消',
}

/** order_fees.status */
export const FEE_STATUS = { unpaid: 1, paid: 2 } as const

/** The fee unit of a one-off house fee; recurring ones (per week or month) come with the rent, not the order. */
export const ONE_OFF_FEE_UNIT = '/次'
