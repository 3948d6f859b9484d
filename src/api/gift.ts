import { gift } from '@contract/gift'
import { apiOf } from './client'

export const giftApi = apiOf(gift)
