import { group } from '@contract/group'
import { apiOf } from './client'

export const groupApi = apiOf(group)
