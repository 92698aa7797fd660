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
 * that picture has loaded; the sections are built after that, so that neither holds it back.
 */
export function useFirstScreen() {
  const poster = ref('')
  const posterStyle = computed(() => sectionBackground(poster.value))
  const carouselShown = ref(false)
  const sectionsReleased = ref(false)
  let wait: ReturnType<typeof setTimeout> | undefined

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

  /** The banners have come: shows the first picture and builds the carousel once it has loaded. */
  function bannersArrived(firstPicture: string | undefined) {
    const address = resolveImageUrl(firstPicture ?? '')
    if (carouselShown.value || !address) {
      showCarousel()
      return
    }
    poster.value = firstPicture!
    void pictureLoaded(address, posterPaintMs).then(showCarousel)
  }

  return { posterStyle, carouselShown, sectionsReleased, bannersAsked, bannersArrived }
}
