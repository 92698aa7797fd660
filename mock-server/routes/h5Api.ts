/*
 * Serves stored configuration records by posted key.
 */
import type { Router } from '../router'
import { fail, ok } from '../router'

/** Settings endpoints under "h5Api/". */
export function registerH5ApiRoutes(router: Router): void {
  router.post('h5Api/getConfig', (ctx) => {
    const record = ctx.state.configs[String(ctx.body.key ?? '')]
    // Only undefined fails; a stored null or empty value still succeeds.
    return record === undefined ? fail('配置不存在') : ok(record)
  })
}
