import { computed, ref } from 'vue'
import { resolveImageUrl } from '@/components/page-image/image-url'
import { pictureLoaded } from '@/components/page-image/picture-loaded'
import { sectionBackground } from './widgets/section-background'

/** Longest wait, in milliseconds, for the banners and their first picture before the carousel is built anyway. */
export const posterWaitMs = 800
/** Room, in milliseconds, after the picture has loaded for the browser to draw it. */
export const posterPaintMs = 50
/** How long, in milliseconds, the poster stays under the carousel once it is built. */
export const posterKeepMs = 1500

/**
 * The order in which the home page's first screen is built. The first banner picture, the
 * largest thing on it, shows at once as the frame's background (drawn by the browser with nothing
 * of the app's to run first); the carousel, which takes a while to build, takes its place once
 * the page has seen that picture on screen, or has stopped waiting for it; the sections are built
 * after that, so that neither holds it back. The picture is not loaded a second time to learn
 * when it can be drawn while the page watches its frame: on a slow phone that costs the frame it
 * is drawn in.
 */
export function useFirstScreen() {
  const poster = ref('')
  const posterStyle = computed(() => sectionBackground(poster.value))
  const carouselShown = ref(false)
  const sectionsReleased = ref(false)
  let wait: ReturnType<typeof setTimeout> | undefined
  // Whether the page has stopped watching the frame for the first picture.
  let watchEnded = false

  function releaseSections() {
    if (sectionsReleased.value)
      return
    sectionsReleased.value = true
    setTimeout(() => poster.value = '', posterKeepMs)
  }

  /** Builds the carousel now and the sections right after it. */
  function showCarousel() {
    clearTimeout(wait)
    if (carouselShown.value)
      return
    carouselShown.value = true
    setTimeout(releaseSections, 0)
  }

  /** The banners are asked for: slow ones hold the rest of the screen back no longer than the wait. */
  function bannersAsked() {
    if (!carouselShown.value && wait === undefined)
      wait = setTimeout(showCarousel, posterWaitMs)
  }

  /** Builds the carousel once the poster has loaded, when the page no longer watches its frame. */
  function afterPosterLoaded() {
    void pictureLoaded(resolveImageUrl(poster.value), posterPaintMs).then(showCarousel)
  }

  /**
   * The banners have come: shows the first picture; the carousel follows it on screen (see
   * `posterWatched`), or once it has loaded if the page has stopped watching already.
   */
  function bannersArrived(firstPicture: string | undefined) {
    if (carouselShown.value || !resolveImageUrl(firstPicture ?? '')) {
      showCarousel()
      return
    }
    poster.value = firstPicture!
    if (watchEnded)
      afterPosterLoaded()
  }

  /**
   * The page has seen the first picture on screen (`seen`), or stops waiting for it: the carousel
   * is built now, or once the picture has loaded; before the banners have come, once they have.
   */
  function posterWatched(seen: boolean) {
    watchEnded = true
    if (carouselShown.value || !poster.value)
      return
    if (seen)
      showCarousel()
    else
      afterPosterLoaded()
  }

  return { posterStyle, carouselShown, sectionsReleased, bannersAsked, bannersArrived, posterWatched }
}
