import { adviser } from '@contract/adviser'
import { apiOf } from './client'

export const adviserApi = apiOf(adviser)
