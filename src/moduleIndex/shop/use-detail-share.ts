import type { Ref } from 'vue'
import type { GoodsDetail } from '@/api/goods'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { shareToWeChat } from '@/platform/share'
import { openModal } from '@/utils/feedback'
import { goodsShare, goodsShareLink } from './share-link'

/**
 * The link share of the goods detail: after the shopper's consent the page goes to a WeChat chat
 * as a link carrying the sharer (a guest shares with uid 0).
 */
export function useDetailShare(goods: Readonly<Ref<GoodsDetail | null>>, goodsId: Readonly<Ref<string | number>>, user: Readonly<Ref<{ uid?: unknown }>>) {
  return useSingleFlight(async () => {
    const shown = goods.value
    if (!shown)
      return
    const answer = await openModal({ title: '商品分享提醒', content: '确定分享商品详情吗?', confirmText: '同意' })
    if (!answer.confirm)
      return
    try {
      await shareToWeChat(goodsShare(shown, goodsShareLink(goodsId.value, user.value)))
    }
    catch {
      // A share that did not go out, cancelled or refused, shows nothing.
      return
    }
    uni.showToast({ title: '已分享', duration: 2000 })
  })
}
