import { partner } from '@contract/partner'
import { apiOf } from './client'

export const partnerApi = apiOf(partner)
