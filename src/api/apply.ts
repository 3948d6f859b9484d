import { apply } from '@contract/apply'
import { apiOf } from './client'

export const applyApi = apiOf(apply)
