import type { Router } from '../router'
import { ok } from '../router'
import { issueUploadToken } from '../tokens'

/** The upload authorisation for the cloud-storage form upload. */
export function registerUploadRoutes(router: Router): void {
  router.post('upload/upload_token', ctx => ok({
    token: issueUploadToken(ctx.state),
    domain: `${ctx.serverUrl}/files/`,
  }), { login: true })
}
