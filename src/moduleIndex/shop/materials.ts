import { isAndroid, permissionState, requestPermission } from '@/platform/permissions'
import { openModal } from '@/utils/feedback'

/** The goods pictures a materials run saves: the main picture, the gallery, then the description's. */
export function buildMaterials(picture: string, images: readonly string[], descriptionPictures: readonly string[]): string[] {
  return [picture, ...images, ...descriptionPictures].filter(url => typeof url === 'string' && url !== '')
}

/** What the explanation before the album permission says the pictures are for. */
export const albumPurpose = {
  poster: '下载产品相关图片文件,不做其他使用',
  materials: '下载产品相关图片素材,不做其他使用',
} as const

/**
 * Whether the album may be written to now. On Android, while the storage permission has not been
 * asked, the app explains it first and asks the system; declining or a refusal says no. Anywhere
 * else the save is simply tried.
 */
export async function albumAllowed(purpose: string): Promise<boolean> {
  if (!isAndroid() || permissionState('storage') !== 'undetermined')
    return true
  const answer = await openModal({ title: '权限使用提示', content: `相册权限使用说明:\n${purpose}`, confirmText: '同意' })
  return answer.confirm && await requestPermission('storage')
}

/**
 * Downloads a picture to a temporary file, reporting the progress (0 to 100); fulfils with the
 * file's path and rejects when no picture came (a transport failure or an error page).
 */
export function downloadPicture(url: string, onProgress: (progress: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const task = uni.downloadFile({
      url,
      success: (res) => {
        if (res.statusCode >= 200 && res.statusCode < 300 && res.tempFilePath)
          resolve(res.tempFilePath)
        else
          reject(new Error(`downloadFile: status ${res.statusCode}`))
      },
      fail: failure => reject(failure),
    })
    task?.onProgressUpdate?.(update => onProgress(Math.max(0, Math.min(100, Number(update.progress) || 0))))
  })
}

/** The services a materials run uses, one file after another. */
export interface MaterialServices {
  download: (url: string, onProgress: (progress: number) => void) => Promise<string>
  /** Gives the downloaded file its picture extension; fulfils with the new path. */
  rename: (path: string) => Promise<string>
  save: (path: string) => Promise<void>
}

/** How a materials run ended. */
export type MaterialsOutcome
  = | { kind: 'done', saved: number }
  /** The album refused a picture: the user must allow it in the settings. */
    | { kind: 'saveFailed', saved: number }
  /** A download or the renaming failed; `reason` is what failed. */
    | { kind: 'downloadFailed', saved: number, reason: unknown }

/**
 * Saves the pictures to the album strictly one after another: the next download starts only once
 * the previous picture is saved. Reports each download's progress and each saved count; the first
 * failure ends the run, and the pictures saved before stay in the album.
 */
export async function saveMaterials(
  urls: readonly string[],
  services: MaterialServices,
  report: { progress: (value: number) => void, saved: (count: number) => void },
): Promise<MaterialsOutcome> {
  let saved = 0
  for (const url of urls) {
    let path: string
    try {
      report.progress(0)
      path = await services.rename(await services.download(url, report.progress))
    }
    catch (reason) {
      return { kind: 'downloadFailed', saved, reason }
    }
    try {
      await services.save(path)
    }
    catch {
      return { kind: 'saveFailed', saved }
    }
    saved++
    report.saved(saved)
  }
  return { kind: 'done', saved }
}
