/*
 * Derives the search client from its contract, with no endpoint code here.
 */
import { search } from '@contract/search'
import { apiOf } from './client'

export const searchApi = apiOf(search)
