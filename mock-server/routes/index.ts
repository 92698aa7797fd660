import type { Area } from '../area'
import { addressArea } from './address'
import { advertsArea } from './adverts'
import { cartArea } from './cart'
import { catalogArea } from './catalog'
import { goodsArea } from './goods-detail'
import { goodsPageArea } from './goods-page'
import { homeArea } from './home'
import { memberArea } from './member'
import { miniPayArea } from './minipay'
import { orderArea } from './order'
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
  catalogArea,
  homeArea,
  memberArea,
  miniPayArea,
]
