import { localServerOrigin } from '@/platform/runtime'

const env = import.meta.env
const local = localServerOrigin()

function withSlash(address: string) {
  return address.endsWith('/') ? address : `${address}/`
}

/** The shop API base address; every endpoint path is appended to it directly. */
export const apiBaseUrl = withSlash(env.VITE_API_BASE || `${local}/api/`)

/** The H5 share site: share links are this address followed by a page path and its query. */
export const h5SiteUrl = env.VITE_H5_SITE || `${local}/#/`

/** The static-file host that relative image paths ("net/no_data.png") are fetched from. */
export const staticFileUrl = withSlash(env.VITE_STATIC_HOST || `${local}/files/`)

function hostOf(address: string): string {
  const authority = /^[a-z][a-z\d+.-]*:\/\/([^/?#\\\s]+)/i.exec(address)?.[1] ?? ''
  return authority.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase()
}

/**
 * The host names of a comma-separated list, trimmed and in lower case; null when it names none.
 */
function readHostList(setting: string | undefined): string[] | null {
  const hosts = (setting ?? '').split(',').map(host => host.trim().toLowerCase()).filter(Boolean)
  return hosts.length ? hosts : null
}

/**
 * The shop's own hosts, whose pages the in-app web page shows inside the app: the comma-separated
 * VITE_WEB_VIEW_HOSTS, or else the hosts of the API base, the static-file host and the H5 share site.
 */
export const webViewHosts: readonly string[] = readHostList(env.VITE_WEB_VIEW_HOSTS)
  ?? [...new Set([apiBaseUrl, staticFileUrl, h5SiteUrl].map(hostOf).filter(Boolean))]

/** The cloud object-storage form-upload address. */
export const uploadUrl = env.VITE_UPLOAD_URL || `${local}/qiniu/upload`

/** The privacy-policy and user-agreement web pages are pages of the shop server. */
export const privacyPolicyUrl = `${apiBaseUrl}user/privacy_policy`
export const registerProtocolUrl = `${apiBaseUrl}user/register_protocol`

/** The image CDN that server picture names such as the member zone's `vip_head_img` are put after. */
export const imageCdnUrl = withSlash(env.VITE_IMAGE_CDN || staticFileUrl)

/** The avatar shown for guests and members without one. */
export const defaultAvatarUrl = env.VITE_DEFAULT_AVATAR || `${staticFileUrl}net/default_head.png`

/** The store's WeChat mini program (original id), which takes over WeChat payment. */
export const miniProgramId = env.VITE_MINI_PROGRAM_ID || 'gh_0000000000000'

/** The WeChat Work customer-service chat: corporation id and chat address. */
export const customerServiceCorpId = env.VITE_SERVICE_CORP_ID || 'ww0000000000000000'
export const customerServiceChatUrl = env.VITE_SERVICE_CHAT_URL || 'https://work.weixin.qq.com/kfid/kf_local'

/** Shared with the shop server to sign SMS-code requests; the local value comes from the committed `.env`. */
export const smsSignKey = env.VITE_SMS_SIGN_KEY ?? ''
