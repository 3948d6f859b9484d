/*
 * Turns the roommate contract into the client object that callers import.
 */
import { roommate } from '@contract/roommate'
import { apiOf } from './client'

export const roommateApi = apiOf(roommate)
