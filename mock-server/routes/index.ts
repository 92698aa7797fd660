import type { Router } from '../router'
import { createRouter } from '../router'
import { registerAdvertRoutes } from './adverts'
import { registerCartRoutes } from './cart'
import { registerCatalogRoutes } from './catalog'
import { registerGoodsDetailRoutes } from './goods-detail'
import { registerGoodsPageRoutes } from './goods-page'
import { registerH5ApiRoutes } from './h5Api'
import { registerHomeRoutes } from './home'
import { registerSignRoutes } from './sign'
import { registerStartupRoutes } from './startup'
import { registerUploadRoutes } from './upload'
import { registerUserRoutes } from './user'

/** Every area module of the mock; a new area adds its register function here. */
const areas: Array<(router: Router) => void> = [
  registerUserRoutes,
  registerH5ApiRoutes,
  registerUploadRoutes,
  registerSignRoutes,
  registerStartupRoutes,
  registerAdvertRoutes,
  registerGoodsDetailRoutes,
  registerGoodsPageRoutes,
  registerCartRoutes,
  registerCatalogRoutes,
  registerHomeRoutes,
]

/** The router with every area's endpoints. */
export function buildRouter(): Router {
  const router = createRouter()
  for (const register of areas)
    register(router)
  return router
}
