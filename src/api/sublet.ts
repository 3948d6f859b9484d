/*
 * Binds the sublet contract to `apiOf` and exports the resulting client.
 */
import { sublet } from '@contract/sublet'
import { apiOf } from './client'

export const subletApi = apiOf(sublet)
