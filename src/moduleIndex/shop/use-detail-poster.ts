import type { Ref } from 'vue'
import type { UserRecord } from '@/api/session'
import { ref } from 'vue'
import { fetchH5GoodsShare } from '@/api/goods'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { requireLogin } from '@/flows/login-guard'
import { saveImageFile } from '@/platform/album'
import { useUserStore } from '@/stores/user'
import { closeLoading, openLoading } from '@/utils/feedback'
import { albumAllowed, albumPurpose, downloadPicture } from './materials'

/** The poster's save button before and after a download. */
export const posterSaveText = '保存至相册'

/** What the poster needs of the page. */
export interface DetailPosterSource {
  goodsId: Readonly<Ref<string | number>>
  pageType: Readonly<Ref<number>>
  /** Whether the goods has been loaded: without it there is no poster to ask for. */
  loaded: () => boolean
  /** The member's record, read again after the login check. */
  onMember: (user: UserRecord) => void
}

/**
 * The share poster of the goods: after the login check the member's counts are refreshed
 * (`onMember`), the poster is asked for and shown in its overlay; its save button downloads it,
 * showing the progress, closes the overlay at 100 % and saves the picture to the album.
 */
export function useDetailPoster(source: DetailPosterSource) {
  const shown = ref(false)
  const url = ref('')
  const buttonText = ref(posterSaveText)

  const open = useSingleFlight(async () => {
    if (!source.loaded())
      return
    try {
      await requireLogin()
      source.onMember(await useUserStore().returnUserInfo())
    }
    catch {
      // Refused (the guard has shown its login modal) or no reply for the member record.
      return
    }
    openLoading()
    const result = await fetchH5GoodsShare({ goods_id: source.goodsId.value, type: source.pageType.value })
    closeLoading()
    if (!result.ok)
      return
    url.value = result.data.url
    buttonText.value = posterSaveText
    shown.value = true
  })

  function onProgress(progress: number) {
    buttonText.value = `${progress}%`
    if (progress >= 100) {
      shown.value = false
      buttonText.value = posterSaveText
    }
  }

  const save = useSingleFlight(async () => {
    if (!await albumAllowed(albumPurpose.poster))
      return
    let path: string
    try {
      path = await downloadPicture(url.value, onProgress)
    }
    catch {
      // The overlay stays with the last progress until the shopper closes it.
      return
    }
    onProgress(100)
    await saveImageFile(path).catch(() => {})
  })

  function close() {
    shown.value = false
  }

  return { shown, url, buttonText, open, save, close }
}
