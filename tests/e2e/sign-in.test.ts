/*
 * Walks the login, registration and password reset pages as a user would and then asks the server
 * who the stored token belongs to. Most tests begin with openLoginOver, which puts the login page
 * on top of a start page, so a successful login can be recognised by the return to that page. The
 * form helpers work on whichever page is visible, which means a test must wait for the right path
 * before it fills anything in. SMS codes are read from the state of the mock server.
 */
import { currentPath, useShopper, visiblePage } from './support/shopper'

const demo = { phone: '13800138000', password: 'demo1234', uid: 100234 }
const newcomer = { phone: '13700137000', password: 'fresh2024' }
const startPage = 'pages/member/setting/setting'

describe('signing in, as a new shopper would', () => {
  const shopper = useShopper()
  const requestsTo = (path: string) => shopper.controls.requestsTo(path)

  const screen = () => visiblePage(shopper.page)
  // Finds the box by the placeholder as text inside uni-input, not by an attribute of the inner
  // input, so the wording must match the page.
  const field = (placeholder: string) => screen().locator('uni-input', { hasText: placeholder }).locator('input')
  const toast = () => shopper.page.locator('uni-toast').filter({ visible: true })

  /** A fresh start of the app on a page, with the login page pushed over it as the login prompt does. */
  async function openLoginOver(pagePath = startPage, storage: Record<string, string> = {}) {
    await shopper.start({ route: pagePath, storage })
    await shopper.page.evaluate(() => {
      // Changing only the hash moves within the running app, so the start page stays underneath.
      // Loading a new address would start the app over, with nothing to go back to.
      location.hash = '#/pages/sign/login/login'
    })
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/sign/login/login')
    await screen().getByText('快捷登录').waitFor()
  }

  // The toast fades in; its screenshot waits for the end of the fade.
  const settleToast = () => shopper.still()

  // Gives an empty string when nothing is stored, which is how the refusal test tells that no
  // login took place.
  async function storedToken(): Promise<string> {
    const stored = await shopper.page.evaluate(() => localStorage.getItem('userToken'))
    return stored ? JSON.parse(stored).token : ''
  }

  // Asks the server directly, past the app, so the answer depends on the token alone and not on
  // anything the page remembers.
  async function memberOf(token: string) {
    const res = await fetch(`${shopper.server.url}/api/user/user_detail`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: '{}' })
    return (await res.json()).data
  }

  // Expects the quick-login page in password mode. It ticks the agreement before tapping the
  // button and doesn't wait for the outcome, since callers expect either a refusal or a change of
  // page.
  async function passwordLogin(phone: string, password: string) {
    await field('请输入您的手机号').fill(phone)
    await field('请输入登录密码').fill(password)
    await screen().getByText('请详细阅读并知晓').click()
    await screen().getByText('立即登录').click()
  }

  it('logs in by password and returns to the page that sent the shopper, with the token stored', async () => {
    await openLoginOver()
    await shopper.screenshot('sign-login')
    await screen().getByText('快捷登录').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/sign/enter/enter')
    await field('请输入您的手机号').fill(demo.phone)
    await field('请输入登录密码').fill(demo.password)
    await screen().getByText('请详细阅读并知晓').click()
    await shopper.screenshot('sign-enter-filled')
    await screen().getByText('立即登录').click()

    await expect.poll(() => currentPath(shopper.page)).toBe(startPage)
    const token = await storedToken()
    expect(token).not.toBe('')
    expect((await memberOf(token)).uid).toBe(demo.uid)
  })

  it('shows the server\'s refusal of a wrong password and stays for another try', async () => {
    await openLoginOver()
    await screen().getByText('快捷登录').click()
    await passwordLogin(demo.phone, 'not-the-password')
    await expect.poll(() => toast().textContent()).toContain('账号或密码错误')
    await settleToast()
    await shopper.screenshot('sign-enter-refused')
    // Checked once the refusal is on screen: the path, the missing token and the typed password
    // together show that the user can correct the entry and try again.
    expect(currentPath(shopper.page)).toBe('pages/sign/enter/enter')
    expect(await storedToken()).toBe('')
    expect(await field('请输入登录密码').inputValue()).toBe('not-the-password')
  })

  it('sends one login request for a double tap', async () => {
    // Holds the first login reply back for 600 ms, so the further taps land while that request is
    // still open. With an instant reply the page could be gone before the second tap.
    await shopper.controls.fault('user/login', 'delay', { ms: 600, times: 1 })
    await openLoginOver()
    await screen().getByText('快捷登录').click()
    await field('请输入您的手机号').fill(demo.phone)
    await field('请输入登录密码').fill(demo.password)
    await screen().getByText('请详细阅读并知晓').click()
    await screen().getByText('立即登录').dblclick()
    // A third tap that may find the button busy or gone. It gives up after 500 ms, and its failure
    // is ignored because only the number of requests matters.
    await screen().getByText('立即登录').click({ timeout: 500 }).catch(() => {})
    await expect.poll(() => currentPath(shopper.page)).toBe(startPage)
    // Counted after the return to the start page, when the login is over and a second request from
    // the taps would already be on record.
    expect(await requestsTo('user/login')).toHaveLength(1)
  })

  it('registers with an SMS code, then logs in with the new password', async () => {
    // The stored uid stands for the member who invited the newcomer. It is stored as text, goes
    // out as the number 100234 in user_id, and ends up as the parent_nickname checked at the end.
    await openLoginOver(startPage, { uid: '100234' })
    await screen().getByText('手机快速注册').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/sign/register/register')
    await field('请输入您的手机号').fill(newcomer.phone)
    await screen().getByText('获取验证码').click()
    // Accepts any number of seconds, as the countdown may already have moved on from its first
    // value. Its appearance shows that the code request went through.
    await screen().getByText(/^\d+s重新获取$/).waitFor()
    await field('请输入验证码').fill(shopper.server.state.demoSmsCode)
    await field('请输入登录密码').fill(newcomer.password)
    await screen().getByText('请详细阅读并知晓').click()
    await shopper.screenshot('sign-register-counting')
    // The exact match is needed because 注册 is also part of longer texts, such as the 注册成功 toast.
    await screen().getByText('注册', { exact: true }).click()
    await expect.poll(() => toast().textContent()).toContain('注册成功')

    // The registration page gave way to quick login: its back arrow leads to the login page.
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/sign/enter/enter')
    expect((await requestsTo('user/register'))[0].body).toMatchObject({ phone: newcomer.phone, user_id: 100234 })
    // Going back from quick login must reach the login page and not the registration form, which
    // shows that the form was replaced rather than covered.
    await screen().locator('.page-nav-bar__back').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/sign/login/login')

    await screen().getByText('快捷登录').click()
    await passwordLogin(newcomer.phone, newcomer.password)
    await expect.poll(() => currentPath(shopper.page)).toBe(startPage)
    expect(await memberOf(await storedToken())).toMatchObject({ phone: newcomer.phone, parent_nickname: '林小澄' })
  })

  it('logs in by SMS code', async () => {
    await openLoginOver()
    await screen().getByText('快捷登录').click()
    await screen().getByText('验证码登录').click()
    await field('请输入您的手机号').fill(demo.phone)
    await screen().getByText('获取验证码').click()
    // Matches only the first second of the countdown, so it has to be awaited right after the tap;
    // a step in between could miss it.
    await screen().getByText('60s重新获取').waitFor()
    // Comparing the whole list also proves that one tap asked for one code. The signature appears
    // as *** in the recorded request, so just its presence is checked.
    expect(await requestsTo('user/verify')).toEqual([expect.objectContaining({ body: { phone: demo.phone, type: 2, sign: '***' } })])
    await field('请输入验证码').fill(shopper.server.state.demoSmsCode)
    await screen().getByText('请详细阅读并知晓').click()
    await shopper.screenshot('sign-enter-code')
    await screen().getByText('立即登录').click()
    await expect.poll(() => currentPath(shopper.page)).toBe(startPage)
    expect((await memberOf(await storedToken())).uid).toBe(demo.uid)
  })

  it('logs in by SMS code on a quick-login page opened on its own, says so and opens the home tab', async () => {
    // Started directly on this page, there is no page below to return to. That is why the login is
    // expected to end on the home tab here and not on a start page.
    await shopper.start({ route: 'pages/sign/enter/enter' })
    await screen().getByText('验证码登录').click()
    await field('请输入您的手机号').fill(demo.phone)
    await screen().getByText('获取验证码').click()
    await screen().getByText('60s重新获取').waitFor()
    await field('请输入验证码').fill(shopper.server.state.demoSmsCode)
    await screen().getByText('请详细阅读并知晓').click()
    await screen().getByText('立即登录').click()
    await expect.poll(() => toast().textContent()).toContain('登录成功')
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/index')
    expect((await memberOf(await storedToken())).uid).toBe(demo.uid)
  })

  // Fills in the whole reset form but leaves the submit to the caller. The code is the only thing
  // that varies, so the refusal and the success differ in nothing else.
  async function fillPasswordReset(code: string) {
    await openLoginOver()
    await screen().getByText('忘记密码').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/sign/forget/forget')
    await field('请输入您的手机号').fill(demo.phone)
    await screen().getByText('获取验证码').click()
    await screen().getByText(/^\d+s重新获取$/).waitFor()
    await field('请输入验证码').fill(code)
    await field('请输入密码').fill('renewed88')
    await field('请再次确认密码').fill('renewed88')
  }

  it('shows the refusal of a wrong code and stays on the reset page', async () => {
    await fillPasswordReset('000000')
    await screen().getByText('完成').click()
    await expect.poll(() => toast().textContent()).toContain('验证码错误')
    await settleToast()
    await shopper.screenshot('sign-forget-wrong-code')
    expect(currentPath(shopper.page)).toBe('pages/sign/forget/forget')
    // The form must keep its input after the refusal, so the user has to correct only the code.
    expect(await field('请再次确认密码').inputValue()).toBe('renewed88')
  })

  it('resets the password, returns to the login page and logs in with the new password', async () => {
    await fillPasswordReset(shopper.server.state.demoSmsCode)
    await screen().getByText('完成').click()
    await expect.poll(() => toast().textContent()).toContain('密码修改成功')
    // The reset ends on the login page and not on quick login, so the test has to open quick login
    // again before it can try the new password.
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/sign/login/login')
    await screen().getByText('快捷登录').click()
    await passwordLogin(demo.phone, 'renewed88')
    await expect.poll(() => currentPath(shopper.page)).toBe(startPage)
    expect((await memberOf(await storedToken())).uid).toBe(demo.uid)
  })

  it('logs in with WeChat through the platform and goes back one page', async () => {
    await openLoginOver(startPage, { 'platform:login': 'success' })
    await screen().getByText('请先阅读并同意').click()
    await screen().getByText('微信一键登录').click()
    await expect.poll(() => currentPath(shopper.page)).toBe(startPage)
    expect((await memberOf(await storedToken())).uid).toBe(demo.uid)
  })

  it('offers "我就试一试" in place of WeChat on an iOS build ahead of the published one', async () => {
    await openLoginOver(startPage, { 'platform:os': 'ios', 'platform:app-version': '1.7.8' })
    await screen().getByText('我就试一试').waitFor()
    // A count doesn't wait, so it comes after the guest button has appeared; on a page not yet
    // drawn it would be 0 for the wrong reason.
    expect(await screen().getByText('微信一键登录').count()).toBe(0)
    await shopper.screenshot('sign-login-guest-gate')
    await screen().getByText('我就试一试').click()
    // The guest way leads to the home tab, not back to the start page as a login does.
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/index')
  })
})
