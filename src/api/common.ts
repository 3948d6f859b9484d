import { common } from '@contract/common'
import { apiOf } from './client'

export const commonApi = apiOf(common)
