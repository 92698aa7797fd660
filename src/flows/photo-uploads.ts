import { reactive } from 'vue'
import { maxPhotos } from '@/api/after-sales'
import { pickImages } from '@/utils/feedback'
import { uploadImage } from './upload'

/** The photos of one form field: picked, uploaded one by one, kept in the order their uploads finish. */
export interface PhotoUploads {
  /** Addresses of the finished uploads. */
  readonly photos: string[]
  /** Uploads still running. */
  readonly running: number
  /** Whether the picker is open. */
  readonly picking: boolean
  /** How many more photos may be picked: the most, less those held and those still uploading. */
  readonly room: number
  /** Opens the picker for the room left and starts an upload for every picture chosen. */
  pick: () => Promise<void>
}

/**
 * Photos attached to a review line or a refund request. Every picked picture is uploaded at once,
 * side by side with the others, and its address is appended when its upload finishes; a failed
 * upload has shown its error and adds nothing. Uploads still running count against the most, so
 * the field never passes it. Settles on every ending of the picker (a cancel or a declined
 * permission explanation included).
 */
export function createPhotoUploads(explanation: string, most = maxPhotos): PhotoUploads {
  const state = reactive({ photos: [] as string[], running: 0, picking: false })

  const room = () => Math.max(0, most - state.photos.length - state.running)

  async function upload(path: string) {
    state.running++
    try {
      const address = await uploadImage(path)
      state.photos.push(address)
    }
    catch {
      // The upload has shown its failure.
    }
    finally {
      state.running--
    }
  }

  async function pick() {
    // One picker at a time: a second tap on the tile would ask for the same room twice.
    if (state.picking || room() < 1)
      return
    state.picking = true
    let paths: string[]
    try {
      paths = await pickImages({ count: room(), modelContent: explanation })
    }
    catch {
      // Backed out of the picker, or the picker failed: nothing is added.
      return
    }
    finally {
      state.picking = false
    }
    // A picker that hands back more than it was asked for is held to the room left.
    for (const path of paths.slice(0, room()))
      void upload(path)
  }

  return {
    get photos() { return state.photos },
    get running() { return state.running },
    get picking() { return state.picking },
    get room() { return room() },
    pick,
  }
}
