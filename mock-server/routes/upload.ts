import { defineArea } from '../area'
import { ok } from '../router'
import { issueUploadToken } from '../tokens'

/** The upload authorisation for the cloud-storage form upload (the upload itself is /qiniu/upload). */
export const uploadArea = defineArea({
  name: 'upload',
  routes: {
    uploadTokenUrl: {
      login: true,
      handler: ctx => ok({ token: issueUploadToken(ctx.state), domain: `${ctx.serverUrl}/files/` }),
    },
  },
})
