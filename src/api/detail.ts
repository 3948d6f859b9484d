import { detail } from '@contract/detail'
import { apiOf } from './client'

export const detailApi = apiOf(detail)
