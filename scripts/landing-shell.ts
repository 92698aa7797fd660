import type { Plugin } from 'vite'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { compileString } from 'sass'
import { landingShellId } from '../src/platform/landing-shell'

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
  [page: string]: { css: string, html: string, variant?: LandingShell['variant'] }
}

/**
 * The inline script at the top of the body: reads the address as the hash router writes it
 * ("#/<page path>?<query>"), draws that page's shell when it has one, and takes the shell away
 * in the frame that draws the app's page for the first time (the first after the page's body
 * holds an element), when the address changes, or after `giveUpMs` whatever happens.
 */
export function shellScript(table: ShellTable, giveUpMs = 8000): string {
  // `<` written as an escape: no text of the table can end the script element.
  return `(function(){var s=${JSON.stringify(table).replace(/</g, '\\u003c')},h=location.hash.replace(/^#\\/?/,''),i=h.indexOf('?'),r=i<0?h:h.slice(0,i),o=Object.prototype.hasOwnProperty,d=o.call(s,r)?s[r]:null;if(!d)return;`
    // The root's font size as the toolkit sets it, so that the shell's rem are its layout units.
    + `var e=document.documentElement,w=Math.min(window.innerWidth,e.clientWidth);e.style.fontSize=(w<=960?w:375)/23.4375+'px';`
    + `var b=document.createElement('div');b.id=${JSON.stringify(landingShellId)};b.setAttribute('aria-hidden','true');`
    + `if(d.variant){var v=d.variant.other,m=new RegExp('(?:^|&)'+d.variant.query+'=([^&]*)').exec(i<0?'':h.slice(i+1));if(m){try{var t=decodeURIComponent(m[1]).trim(),n=Number(t);if(t!==''&&isFinite(n)&&o.call(d.variant.values,String(n)))v=d.variant.values[String(n)]}catch(x){}}b.setAttribute('data-variant',v)}`
    + `b.innerHTML='<style>'+d.css+'</style>'+d.html;document.body.appendChild(b);`
    + `var gone=false,drop=function(){if(gone)return;gone=true;b.parentNode&&b.parentNode.removeChild(b);window.removeEventListener('hashchange',drop)};`
    + `window.addEventListener('hashchange',drop);setTimeout(drop,${giveUpMs});`
    // The page's body holds an element, put in whole by the page's first render: the frame being
    // prepared draws the page itself, without the shell.
    + `var look=function(){if(gone)return;var p=document.querySelector('uni-page-body');if(p&&p.firstElementChild)drop();else requestAnimationFrame(look)};requestAnimationFrame(look)})()`
}

/** Adds the landing shells to the H5 build's index.html. */
export function landingShells(srcDir: string, shells: readonly LandingShell[]): Plugin {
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
          table[shell.page] = { css: shellStyles(shell, srcDir), html: shell.markup, ...(shell.variant ? { variant: shell.variant } : {}) }
        return [{ tag: 'script', children: shellScript(table), injectTo: 'body-prepend' }]
      },
    },
  }
}
