import { SHOW_POSITIONS } from '../../contract/banner'

// Screen positions a banner can show at (banners.show_position). The wire
// names them, so the contract holds the list; seeds and endpoints read it here.

export { SHOW_POSITIONS }
export type ShowPosition = (typeof SHOW_POSITIONS)[number]

/** banners.type: what a tap opens */
export const BANNER_TYPE = { webPage: 1, house: 2, topic: 3, seeding: 4, invitation: 5 } as const
