import { corp } from '@contract/corp'
import { apiOf } from './client'

export const corpApi = apiOf(corp)
