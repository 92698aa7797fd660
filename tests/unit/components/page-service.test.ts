/*
 * Mounts the movable customer-service handle and checks its picture and its start position, which
 * is worked out from the window size at load.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PageService from '@/components/page-service/page-service.vue'
import { staticFileUrl } from '@/config'
import { fakeUni } from '../support/fake-uni'

/**
 * Each call mounts a new handle, so a window size faked beforehand takes effect. Attributes are
 * read back as text.
 */
function startPosition() {
  const handle = mount(PageService).find('movable-view')
  return { x: handle.attributes('x'), y: handle.attributes('y'), direction: handle.attributes('direction') }
}

describe('page-service', () => {
  it('starts 50 pixels from the right and 177 from the bottom of the window, and moves every way', () => {
    expect(startPosition()).toEqual({ x: '325', y: '635', direction: 'all' })
  })

  it('takes the start position afresh on every load, from the window it finds', () => {
    fakeUni().getSystemInfoSync.mockReturnValue({ windowWidth: 414, windowHeight: 736 } as any)
    // 414 − 50 = 364 across and 736 − 177 = 559 down.
    expect(startPosition()).toMatchObject({ x: '364', y: '559' })
  })

  it('shows the customer-service picture from the static-file host', () => {
    const picture = mount(PageService).find('image')
    expect(picture.attributes('src')).toBe(`${staticFileUrl}net/page_default_service.png`)
  })
})
