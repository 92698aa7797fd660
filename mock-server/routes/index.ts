import type { Area } from '../area'
import { addressArea } from './address'
import { advertsArea } from './adverts'
import { afterSalesArea } from './after-sales'
import { balanceArea } from './balance'
import { bindAccountsArea } from './bind-accounts'
import { cartArea } from './cart'
import { catalogArea } from './catalog'
import { couponsArea } from './coupons'
import { goodsArea } from './goods-detail'
import { goodsPageArea } from './goods-page'
import { homeArea } from './home'
import { logisticsArea } from './logistics'
import { memberArea } from './member'
import { memberZoneArea } from './member-zone'
import { messagesArea } from './messages'
import { miniPayArea } from './minipay'
import { orderArea } from './order'
import { ordersArea } from './orders'
import { postersArea } from './posters'
import { settingsArea } from './settings'
import { signArea } from './sign'
import { startupArea } from './startup'
import { uploadArea } from './upload'
import { userArea } from './user'

/** Every area the mock serves; a new area is added here. */
export const areas: readonly Area<any, any>[] = [
  userArea,
  settingsArea,
  uploadArea,
  signArea,
  startupArea,
  advertsArea,
  goodsArea,
  goodsPageArea,
  cartArea,
  addressArea,
  orderArea,
  ordersArea,
  catalogArea,
  homeArea,
  memberArea,
  bindAccountsArea,
  memberZoneArea,
  miniPayArea,
  afterSalesArea,
  couponsArea,
  balanceArea,
  postersArea,
  messagesArea,
  logisticsArea,
]
