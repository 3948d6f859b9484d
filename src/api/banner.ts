import { banner } from '@contract/banner'
import { apiOf } from './client'

export const bannerApi = apiOf(banner)
