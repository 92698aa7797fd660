import { failLikePlatform, phoneServices, reportStandIn, standInControl } from './stand-in'

/**
 * Saves a local picture file to the phone's photo album; rejects with the platform's failure.
 *
 * A browser has no photo album: the stand-in hands the file to the browser as a download, unless
 * the control "platform:album" is "fail", when it rejects as a refused save would.
 */
export function saveImageFile(filePath: string): Promise<void> {
  // #ifdef APP-PLUS || MP-WEIXIN
  if (phoneServices()) {
    return new Promise((resolve, reject) => {
      uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(), fail: reject })
    })
  }
  // #endif
  if (standInControl('album') === 'fail') {
    reportStandIn('saveImageToPhotosAlbum', 'fail')
    return failLikePlatform({ errMsg: 'saveImageToPhotosAlbum:fail refused by the stand-in' })
  }
  const link = document.createElement('a')
  link.href = filePath
  link.download = filePath.split(/[/\\]/).pop() || 'image'
  document.body.appendChild(link)
  link.click()
  link.remove()
  reportStandIn('saveImageToPhotosAlbum', 'saved as a download')
  return Promise.resolve()
}
