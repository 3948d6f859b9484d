import { order } from '@contract/order'
import { apiOf } from './client'

export const orderApi = apiOf(order)
