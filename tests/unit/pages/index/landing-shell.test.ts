import { describe, expect, it } from 'vitest'
import { balanceTypes } from '@/api/home'
import { homeLandingShell } from '@/pages/index/landing-shell'
import { landingRequestTimeoutMs, landingTokenKey } from '@/platform/landing-shell'
import { endpoints } from '@/utils/request/endpoints'
import { requestTimeout } from '@/utils/request/send'
import { StorageKey } from '@/utils/storage'

// The shell is read by the build, away from the app's modules: it must ask as the page asks.
describe('the home tab\'s landing shell', () => {
  it('asks for the banners as the page does, only for a shopper without a stored login', () => {
    expect(homeLandingShell.picture).toMatchObject({ path: endpoints.indexBalanceUrl, body: { type: balanceTypes.home }, field: 'img' })
    expect(landingTokenKey).toBe(StorageKey.userToken)
    expect(landingRequestTimeoutMs).toBe(requestTimeout)
  })
})
