import { failLikePlatform, phoneServices, reportStandIn, standInControl } from './stand-in'

/** The step of a file move that failed: finding the file, finding its folder, or the move itself. */
export type FileMoveStep = 'resolve' | 'parent' | 'move'

/** Why a file move failed: the step, and what the platform reported. */
export interface FileMoveFailure {
  step: FileMoveStep
  failure: unknown
}

const moveSteps: readonly string[] = ['resolve', 'parent', 'move']

/**
 * Renames a local file inside its own folder to its name followed by `extension` and fulfils with
 * the new full path; rejects with a `FileMoveFailure`.
 *
 * In the browser a downloaded file is a `blob:` address without a name, so the stand-in keeps the
 * address as it is; the control "platform:file-move" ("resolve", "parent" or "move") makes that
 * step fail instead.
 */
export function renameWithExtension(filePath: string, extension: string): Promise<string> {
  // #ifdef APP-PLUS
  if (phoneServices())
    return appRename(filePath, extension)
  // #endif
  const failing = standInControl('file-move')
  if (moveSteps.includes(failing)) {
    reportStandIn('file move', `fail at ${failing}`)
    return failLikePlatform({ step: failing as FileMoveStep, failure: { code: -1, message: `${failing} refused by the stand-in` } } satisfies FileMoveFailure)
  }
  reportStandIn('file move', 'kept the browser address')
  return Promise.resolve(filePath)
}

// #ifdef APP-PLUS
function appRename(filePath: string, extension: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const fail = (step: FileMoveStep) => (failure: unknown) => {
      const reason: FileMoveFailure = { step, failure }
      reject(reason)
    }
    plus.io.resolveLocalFileSystemURL(filePath, (entry) => {
      entry.getParent((folder) => {
        entry.moveTo(folder, `${entry.name}${extension}`, moved => resolve(String(moved.fullPath)), fail('move'))
      }, fail('parent'))
    }, fail('resolve'))
  })
}
// #endif
