/*
 * Builds the review endpoints' client by passing their contract to `apiOf`.
 */
import { review } from '@contract/review'
import { apiOf } from './client'

export const reviewApi = apiOf(review)
