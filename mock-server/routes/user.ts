/*
 * Answers session renewal, the signed-in member's own record and two fixed agreement pages, whose
 * reply objects are built once when the module loads and returned for every request.
 */
import { defineArea } from '../area'
import { fail, htmlPage, ok } from '../router'
import { renewToken } from '../tokens'
import { member } from '../viewer'

const privacyPolicy = htmlPage('隐私政策', `<h1>隐私政策</h1>
<p>本页为本地演示服务器提供的隐私政策示例文本。</p>
<p>我们仅收集为您提供购物服务所必需的信息：手机号、收货地址与订单记录；未经您同意，不向第三方提供。</p>`)

const registerProtocol = htmlPage('用户协议', `<h1>用户协议</h1>
<p>本页为本地演示服务器提供的用户协议示例文本。</p>
<p>注册即表示您同意遵守商城的购物规则与会员规则。</p>`)

/** The session renewal, the member's own record, and the two agreement pages the sign pages link to. */
export const userArea = defineArea({
  name: 'user',
  routes: {
    userReferTokenUrl: (ctx) => {
      // A missing token becomes '', so renewToken is handed text either way; a falsy result leads
      // to the refusal.
      const record = renewToken(ctx.state, String(ctx.body.refer_token ?? ''), ctx.token)
      return record ? ok(record) : fail('登录已过期,请重新登录')
    },
    userDetailUrl: { login: true, handler: ctx => ok(member(ctx).user) },
  },
  pages: {
    'user/privacy_policy': () => privacyPolicy,
    'user/register_protocol': () => registerProtocol,
  },
})
