import { house } from '@contract/house'
import { apiOf } from './client'

export const houseApi = apiOf(house)
