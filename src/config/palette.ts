/**
 * The colours of `src/uni.scss` for the places styles cannot reach: colours handed to widgets as
 * props (an icon's `color`, a button's inline style). Each name is the scss token's own, in camel
 * case (`$text-color-muted` → `textColorMuted`); a unit test keeps both in step.
 */
export const palette = {
  themeColor: '#3d5949',
  priceColor: '#e95474',
  dangerColor: '#da291c',
  textColor: '#333',
  textColorSecondary: '#666',
  textColorMuted: '#999',
  textColorPlaceholder: '#ccc',
  pageBackground: '#f4f4f4',
  surfaceColor: '#fff',
  borderColor: '#eee',
} as const
