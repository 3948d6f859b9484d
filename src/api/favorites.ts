import { favorites } from '@contract/favorites'
import { apiOf } from './client'

export const favoritesApi = apiOf(favorites)
