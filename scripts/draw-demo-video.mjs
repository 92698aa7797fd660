/**
 * Records the goods video of the demo store into mock-server/media/: a few seconds of drawn frames
 * (a bottle turning in a soft light, the goods' name and three claims), taken from a canvas by the
 * browser's own media recorder, so the clip is a real, playable file without any video tool.
 *
 *   node scripts/draw-demo-video.mjs
 */
import { writeFileSync } from 'node:fs'
import process from 'node:process'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const executablePath = findChromium()
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH.')
  process.exit(1)
}

const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] })
try {
  const page = await browser.newPage()
  // This callback runs inside the browser page, so it sees none of the script's variables, and its
  // result must be serialisable: hence the base64 text it returns.
  const recorded = await page.evaluate(async () => {
    const size = 480
    const seconds = 4
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    document.body.append(canvas)
    const g = canvas.getContext('2d')
    const claims = ['24小时保湿', '温和修护', '轻薄不黏']
    // Paints the whole frame for `t` seconds; the opaque gradient covers the previous frame, so no
    // clearing is needed.
    const draw = (t) => {
      const sky = g.createLinearGradient(0, 0, size, size)
      sky.addColorStop(0, 'hsl(152,36%,62%)')
      sky.addColorStop(1, 'hsl(187,42%,34%)')
      g.fillStyle = sky
      g.fillRect(0, 0, size, size)
      g.fillStyle = 'rgba(255,255,255,0.14)'
      g.beginPath()
      // The light's centre drifts from x = 120 at t = 0 to x = 360 at t = 4.
      g.arc(size * (0.25 + 0.5 * t / seconds), size * 0.3, size * 0.36, 0, Math.PI * 2)
      g.fill()
      // The jar sways a little and its label turns with it.
      const sway = Math.sin(t * Math.PI) * 10
      g.save()
      // Moves the origin to the swaying jar, so its parts use fixed offsets; `restore` undoes this
      // before the captions are drawn.
      g.translate(size / 2 + sway, size * 0.56)
      g.fillStyle = 'hsl(152,28%,26%)'
      g.beginPath()
      g.roundRect(-84, -96, 168, 44, 12)
      g.fill()
      // The body starts at -60 and the cap ends at -52, so painting it second hides the cap's
      // lower edge.
      g.fillStyle = 'hsl(152,40%,96%)'
      g.beginPath()
      g.roundRect(-100, -60, 200, 150, 30)
      g.fill()
      g.fillStyle = 'hsl(152,34%,58%)'
      g.fillRect(-100, -10 + Math.sin(t * 2) * 4, 200, 44)
      g.fillStyle = '#fff'
      g.font = 'bold 22px "Noto Sans CJK SC", sans-serif'
      g.textAlign = 'center'
      // Uses the same bobbing offset as the band, which keeps the text in place on it.
      g.fillText('精华霜', 0, 20 + Math.sin(t * 2) * 4)
      g.restore()
      g.fillStyle = '#fff'
      g.textAlign = 'center'
      g.font = 'bold 34px "Noto Sans CJK SC", sans-serif'
      g.fillText('焕颜修护精华霜', size / 2, 70)
      // At t = 1.5 the index is floor(1.125) = 1; the cap keeps t = 4 from giving 3, past the last
      // claim.
      const claim = claims[Math.min(claims.length - 1, Math.floor(t / seconds * claims.length))]
      g.font = '24px "Noto Sans CJK SC", sans-serif'
      g.fillText(claim, size / 2, size - 36)
    }
    const type = ['video/mp4;codecs=avc1', 'video/webm;codecs=vp8'].find(kind => MediaRecorder.isTypeSupported(kind))
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: type, videoBitsPerSecond: 400_000 })
    const chunks = []
    recorder.ondataavailable = event => chunks.push(event.data)
    // The recorder delivers its last data before `stop` fires, so `chunks` is complete once this
    // resolves.
    const done = new Promise(resolve => (recorder.onstop = resolve))
    draw(0)
    recorder.start()
    const start = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        // Time comes from the clock, not a frame count, so slow drawing loses frames without
        // stretching the clip.
        const t = (performance.now() - start) / 1000
        if (t >= seconds)
          return resolve()
        draw(t)
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    recorder.stop()
    await done
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let text = ''
    // `btoa` takes one character per byte; converting singly avoids passing a huge argument list.
    for (const byte of bytes)
      text += String.fromCharCode(byte)
    return { type, data: btoa(text) }
  })
  const extension = recorded.type.startsWith('video/mp4') ? 'mp4' : 'webm'
  const target = new URL(`../mock-server/media/goods-demo.${extension}`, import.meta.url)
  writeFileSync(target, Buffer.from(recorded.data, 'base64'))
  console.log(`${recorded.type}: ${target.pathname}`)
}
finally {
  await browser.close()
}
