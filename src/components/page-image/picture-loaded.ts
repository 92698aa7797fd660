/**
 * Resolves once the picture at `address` (a whole address) has loaded, or failed to, and `paintMs`
 * more have passed for the browser to draw it; at once without an address. A first screen uses it
 * to build what would hold its largest picture back only after that picture.
 */
export function pictureLoaded(address: string, paintMs: number): Promise<void> {
  if (!address)
    return Promise.resolve()
  return new Promise(resolve => uni.getImageInfo({ src: address, complete: () => setTimeout(resolve, paintMs) }))
}
