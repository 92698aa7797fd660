import type { Plugin } from 'vite'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { compileString } from 'sass'
import { landingReplyKey, landingRequestTimeoutMs, landingShellId, landingTokenKey } from '../src/platform/landing-shell'

// A shopper who opens a shared link waits, on a slow phone, a third of a second or more for the
// entry script before the first page can draw anything. For the pages shoppers land on, index.html
// draws a shell of the page's first frame itself, from plain markup and its own style sheet, as
// soon as the document's style sheets are in: the same boxes, in the same places, as the skeleton
// the page draws first. The shell lies over the app until the page has drawn its own first frame,
// and then goes; what the shopper sees does not change when it does.

/** A page's first frame as index.html draws it before the app's code has come. */
export interface LandingShell {
  /** The page's path, as in the page table: the shell is drawn when the address opens it. */
  page: string
  /** Plain HTML elements with the classes of `styles`; no script, no picture. */
  markup: string
  /**
   * Style sheets (SCSS, from `folder`) whose rules the markup's classes take, with the app's
   * tokens in scope and layout units (rpx) turned into what the toolkit turns them into on H5.
   */
  styles: string[]
  /** The folder of the page, under the source folder: where `styles` are looked for. */
  folder: string
  /**
   * A query key whose value, a number, picks one of `values` (by the number written out);
   * `other` for any other or no value. The pick is the shell root's `data-variant`.
   */
  variant?: { query: string, values: Record<string, string>, other: string }
  /** The request whose reply names the shell's largest picture, which index.html sends itself. */
  picture?: ShellPicture
}

/**
 * A shell's largest picture, named by a reply: index.html sends the page's own request at once,
 * for a shopper with no login stored (the app's request then carries no token either), and draws
 * the picture of the reply's first record in the shell as the page draws it, so that the picture
 * is on screen before the app's code has even run. Any other reply draws nothing.
 */
export interface ShellPicture {
  /** The endpoint's path under the API base, as in the app's endpoint table. */
  path: string
  /** The request's JSON body, as the page sends it (the request is a POST). */
  body: Record<string, unknown>
  /** The field of the reply's first record that holds the picture's address. */
  field: string
  /** The class of the shell element the picture is the background of. */
  frame: string
  /** The width the picture is drawn at, in layout units, from the element's top. */
  width: number
}

/**
 * Where the inline script sends a shell's request and finds pictures named by a path: the build's
 * settings for the API base and the static-file host, empty for the page's own origin as the app's
 * local defaults are.
 */
export interface ShellAddresses {
  api: string
  files: string
}

/**
 * The toolkit writes layout units as rem on H5, at 32 units to the rem, and sets the root's font
 * size from the window's width; the shell's styles follow the same rule.
 */
export function unitsToRem(css: string): string {
  return css.replace(/(-?(?:\d+(?:\.\d*)?|\.\d+))rpx\b/g, (_, units: string) => `${Number((Number(units) / 32).toFixed(5))}rem`)
}

/** The shell's style sheet: every rule under the shell's root, so that none reaches the app's own elements. */
export function shellStyles(shell: LandingShell, srcDir: string): string {
  const imports = shell.styles.map(file => `@import '${file}';`).join('\n')
  const source = `@import 'uni';\n#${landingShellId} {\n${imports}\n}\n`
  const { css } = compileString(source, {
    // The sheet's own address, for its relative imports: a name no style sheet of the folder has.
    url: pathToFileURL(path.join(srcDir, shell.folder, '(landing shell).scss')),
    loadPaths: [srcDir],
    style: 'compressed',
  })
  return unitsToRem(css)
}

/** What the inline script needs of each shell, by page path. */
export interface ShellTable {
  [page: string]: { css: string, html: string, variant?: LandingShell['variant'], picture?: ShellPicture }
}

/**
 * The inline script at the top of the body: reads the address as the hash router writes it
 * ("#/<page path>?<query>"), draws that page's shell when it has one, and takes the shell away
 * in the frame that draws the app's page for the first time (the first after the page's body
 * holds an element), when the address changes, or after `giveUpMs` whatever happens.
 */
export function shellScript(table: ShellTable, giveUpMs = 8000, addresses: ShellAddresses = { api: '', files: '' }): string {
  // `<` written as an escape: no text of the table can end the script element.
  return `(function(){var s=${JSON.stringify(table).replace(/</g, '\\u003c')},h=location.hash.replace(/^#\\/?/,''),i=h.indexOf('?'),r=i<0?h:h.slice(0,i),o=Object.prototype.hasOwnProperty,d=o.call(s,r)?s[r]:null;if(!d)return;`
    // The root's font size as the toolkit sets it, so that the shell's rem are its layout units.
    + `var e=document.documentElement,w=Math.min(window.innerWidth,e.clientWidth);e.style.fontSize=(w<=960?w:375)/23.4375+'px';`
    + `var b=document.createElement('div');b.id=${JSON.stringify(landingShellId)};b.setAttribute('aria-hidden','true');`
    + `if(d.variant){var v=d.variant.other,m=new RegExp('(?:^|&)'+d.variant.query+'=([^&]*)').exec(i<0?'':h.slice(i+1));if(m){try{var t=decodeURIComponent(m[1]).trim(),n=Number(t);if(t!==''&&isFinite(n)&&o.call(d.variant.values,String(n)))v=d.variant.values[String(n)]}catch(x){}}b.setAttribute('data-variant',v)}`
    + `b.innerHTML='<style>'+d.css+'</style>'+d.html;document.body.appendChild(b);`
    + `var gone=false,drop=function(){if(gone)return;gone=true;b.parentNode&&b.parentNode.removeChild(b);window.removeEventListener('hashchange',drop)};`
    + `window.addEventListener('hashchange',drop);setTimeout(drop,${giveUpMs});${pictureScript(addresses)}`
    // The page's body holds an element, put in whole by the page's first render: the frame being
    // prepared draws the page itself, without the shell.
    + `var look=function(){if(gone)return;var p=document.querySelector('uni-page-body');if(p&&p.firstElementChild)drop();else requestAnimationFrame(look)};requestAnimationFrame(look)})()`
}

/**
 * The inline script's part that draws a shell's picture (`d.picture`), with `b` the shell and
 * `gone` whether it has been taken away. The address is read as the app reads it (a value holding
 * "http" as it is, any other a path on the static-file host) and written into the style as the
 * page writes it, its quotes, brackets, backslashes and spaces escaped, so that a reply never
 * adds a style rule of its own. An XMLHttpRequest's load is one task: taken in at once, the
 * picture is drawn before the entry script's long first run. A successful reply is left for the
 * app (`takeLandingReply`), so the page does not ask a second time; the request gives up after
 * the app's own time-out.
 */
function pictureScript(addresses: ShellAddresses, timeoutMs = landingRequestTimeoutMs): string {
  // `<` written as an escape: no setting can end the script element.
  const text = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c')
  const slash = (address: string) => address && !address.endsWith('/') ? `${address}/` : address
  const base = (address: string, path: string) => address ? text(slash(address)) : `location.origin+${text(path)}`
  return `var P=d.picture,k=null;if(P){try{k=localStorage.getItem(${text(landingTokenKey)})}catch(x){k=''}}`
    + `if(P&&k===null){var q=new XMLHttpRequest(),c=setTimeout(function(){q.abort()},${timeoutMs});q.open('POST',${base(addresses.api, '/api/')}+P.path);q.setRequestHeader('content-type','application/json');`
    + `q.onload=function(){clearTimeout(c);var j=null;try{j=JSON.parse(q.responseText)}catch(x){}`
    // A success is handed to the app, which reads it as its own reply instead of asking again.
    + `if(j&&j.code===1)window[${text(landingReplyKey)}]={path:P.path,reply:j};if(gone)return;`
    + `var l=j&&j.code===1&&j.data,u=Array.isArray(l)&&l[0]&&typeof l[0]==='object'?l[0][P.field]:null,f=b.querySelector('.'+P.frame);`
    + `if(typeof u!=='string'||!u||!f)return;if(u.indexOf('http')<0)u=${base(addresses.files, '/files/')}+u;`
    + `f.style.backgroundImage='url("'+u.replace(/["'()\\\\\\s]/g,function(m){var n=m.charCodeAt(0).toString(16).toUpperCase();return '%'+(n.length<2?'0':'')+n})+'")';`
    + `f.style.backgroundSize=P.width/32+'rem auto';f.style.backgroundPosition='center top';f.style.backgroundRepeat='no-repeat'};`
    + `q.send(JSON.stringify(P.body))}`
}

/** Adds the landing shells to the H5 build's index.html. */
export function landingShells(srcDir: string, shells: readonly LandingShell[], addresses: ShellAddresses): Plugin {
  return {
    name: 'store:landing-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!shells.length)
          return
        const table: ShellTable = {}
        for (const shell of shells)
          table[shell.page] = { css: shellStyles(shell, srcDir), html: shell.markup, ...(shell.variant ? { variant: shell.variant } : {}), ...(shell.picture ? { picture: shell.picture } : {}) }
        return [{ tag: 'script', children: shellScript(table, 8000, addresses), injectTo: 'body-prepend' }]
      },
    },
  }
}
