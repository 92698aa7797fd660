import type { PopupAd } from '@/api/advert'

/** The screen measures placement needs: pixels per layout unit and the status bar's height in pixels. */
export interface ScreenMetrics {
  unitPx: number
  statusBarPx: number
}

/** Where the advert box sits inside the overlay: pixel offsets from the edges named, or centred. */
export interface AdPlacement {
  top?: number
  left?: number
  right?: number
  bottom?: number
  centred?: boolean
}

/**
 * Places the advert by its `place` and `margin`. A margin counts only above 0; a distance from the
 * top edge also clears the status bar. "top" sits at the right when `right` is set; "bottom" at the
 * left when `left` is set, else at the right when `right` is; "left" and "right" sit at the top when
 * `top` is set, else at the bottom when `bottom` is, else at the very top. Any other place is the top
 * left corner.
 */
export function placeAdvert(ad: Pick<PopupAd, 'place' | 'margin'>, screen: ScreenMetrics): AdPlacement {
  const { top, left, right, bottom } = ad.margin
  const px = (margin: number) => margin * screen.unitPx
  const fromTop = (margin: number) => px(margin) + screen.statusBarPx
  const upDown = (): AdPlacement => {
    if (top > 0)
      return { top: fromTop(top) }
    if (bottom > 0)
      return { bottom: px(bottom) }
    return { top: 0 }
  }
  switch (ad.place) {
    case 'center':
      return { centred: true }
    case 'top':
      return { top: fromTop(top), ...(right > 0 ? { right: px(right) } : { left: left > 0 ? px(left) : 0 }) }
    case 'bottom':
      if (left > 0)
        return { bottom: px(bottom), left: px(left) }
      return { bottom: px(bottom), ...(right > 0 ? { right: px(right) } : { left: 0 }) }
    case 'left':
      return { left: px(left), ...upDown() }
    case 'right':
      return { right: px(right), ...upDown() }
    default:
      return { top: 0, left: 0 }
  }
}
