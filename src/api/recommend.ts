import { recommend } from '@contract/recommend'
import { apiOf } from './client'

export const recommendApi = apiOf(recommend)
