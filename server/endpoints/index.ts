import type { FastifyInstance } from 'fastify'
import { registerUserEndpoints } from './user'
import { registerCommonEndpoints } from './common'
import { registerAuthEndpoints } from './auth'
import { registerAccountEndpoints } from './account'
import { registerMapEndpoints } from './map'
import { registerSearchEndpoints } from './search'
import { registerHouseEndpoints } from './house'
import { registerBannerEndpoints } from './banner'
import { registerFavoriteEndpoints } from './favorites'
import { registerSubletEndpoints } from './sublet'
import { registerHouseDetailEndpoints } from './houseDetail'
import { registerWebviewEndpoints } from './webview'
import { registerHouseInfoEndpoints } from './houseInfo'
import { registerAdviserEndpoints } from './adviser'
import { registerAccountSecurityEndpoints } from './accountSecurity'
import { registerWeappLoginEndpoints } from './weappLogin'
import { registerApplyEndpoints } from './apply'
import { registerAddressEndpoints } from './addresses'
import { registerHistoryEndpoints } from './history'
import { registerFeedbackEndpoints } from './feedback'
import { registerOrderEndpoints } from './orders'
import { registerPaymentEndpoints } from './payments'
import { registerClaimEndpoints } from './claims'
import { registerReviewFormEndpoints } from './reviewForms'
import { registerListingControls } from '../listings/testControls'
import { registerRoommateEndpoints } from './roommate'
import { registerSeedingEndpoints } from './seeding'
import { registerSeedingControls } from '../seeding/testControls'
import { registerCommunityEndpoints } from './community'
import { registerPartnerEndpoints } from './partners'
import { registerCampaignEndpoints } from './campaigns'
import { registerCampaignControls } from '../campaigns/testControls'
import { registerWalletEndpoints } from './wallet'

// One module per domain; each registers its endpoints with route().
export const endpointModules: ((app: FastifyInstance) => void)[] = [
  registerUserEndpoints,
  registerAuthEndpoints,
  registerAccountEndpoints,
  registerAccountSecurityEndpoints,
  registerWeappLoginEndpoints,
  registerMapEndpoints,
  registerCommonEndpoints,
  registerSearchEndpoints,
  registerHouseEndpoints,
  registerBannerEndpoints,
  registerFavoriteEndpoints,
  registerSubletEndpoints,
  registerWebviewEndpoints,
  registerHouseDetailEndpoints,
  registerHouseInfoEndpoints,
  registerAdviserEndpoints,
  registerApplyEndpoints,
  registerAddressEndpoints,
  registerHistoryEndpoints,
  registerFeedbackEndpoints,
  registerOrderEndpoints,
  registerPaymentEndpoints,
  registerClaimEndpoints,
  registerReviewFormEndpoints,
  registerListingControls,
  registerRoommateEndpoints,
  registerSeedingEndpoints,
  registerSeedingControls,
  registerCommunityEndpoints,
  registerPartnerEndpoints,
  registerCampaignEndpoints,
  registerCampaignControls,
  registerWalletEndpoints,
]
