/*
 * Turns a supplier of picture addresses into a guarded run and the refs its overlay draws from.
 * The run gets the addresses, checks album access, then hands `saveMaterials` the download, rename
 * and save steps, whose callbacks feed the refs. The outcome picks the ending: a toast, an offer
 * to open the settings, or a log entry alone.
 */
import { ref } from 'vue'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { saveImageFile } from '@/platform/album'
import { openAppSettings } from '@/platform/app-settings'
import { appendFileExtension, openModal, toast } from '@/utils/feedback'
import { logMessage } from '@/utils/request/log'
import { albumAllowed, albumPurpose, downloadPicture, saveMaterials } from './materials'

/**
 * The materials run of the goods detail: every picture of the goods saved to the album one after
 * another, under an overlay with the current download's progress ring and the saved count.
 */
export function useDetailMaterials(materials: () => Promise<readonly string[]>) {
  const shown = ref(false)
  const saved = ref(0)
  const total = ref(0)
  const progress = ref(0)

  const run = useSingleFlight(async () => {
    const urls = await materials()
    // The empty list is tested first, so album access is not checked when there is nothing to
    // save.
    if (urls.length === 0 || !await albumAllowed(albumPurpose.materials))
      return
    total.value = urls.length
    saved.value = 0
    progress.value = 0
    shown.value = true
    try {
      const outcome = await saveMaterials(urls, {
        download: downloadPicture,
        rename: path => appendFileExtension(path, '.jpg'),
        save: saveImageFile,
      }, {
        progress: (value) => {
          progress.value = value
        },
        saved: (count) => {
          saved.value = count
        },
      })
      // Hidden before the modal below is awaited; left to `finally`, the overlay would stay up
      // until the shopper answered.
      shown.value = false
      if (outcome.kind === 'done') {
        toast('素材下载完成')
      }
      else if (outcome.kind === 'saveFailed') {
        const answer = await openModal({ title: '提示', content: '需要访问您的照片访问权限，请到设置里开启', confirmText: '去开启' })
        if (answer.confirm)
          openAppSettings()
      }
      else {
        logMessage('error', 'at moduleIndex/shop/shopDetails', '素材下载失败', outcome.reason)
      }
    }
    finally {
      // Covers a throw from `saveMaterials`, which skips the line above.
      shown.value = false
    }
  })

  return { shown, saved, total, progress, run }
}
