/**
 * Filter-evasion markup (after the OWASP XSS cheat sheet): each vector sits between two plain
 * words that must survive, and every payload would set `window.__xss` or raise an alert.
 */
export const XSS_VECTORS: readonly [name: string, html: string][] = [
  ['a script element', `<script>window.__xss=1;alert('XSS')</script>`],
  ['an upper-case script with a source', `<SCRIPT SRC=http://xss.rocks/xss.js></SCRIPT>`],
  ['a malformed nested script', `<<SCRIPT>alert("XSS");//\\<</SCRIPT>`],
  ['an image with a javascript: source', `<IMG SRC="javascript:alert('XSS');">`],
  ['mixed-case javascript: without quotes', `<IMG SRC=JaVaScRiPt:alert('XSS')>`],
  ['an image with onerror', `<img src=x onerror="window.__xss=1;alert(1)">`],
  ['an image with onmouseover', `<IMG SRC=# onmouseover="alert('xxs')">`],
  ['a link with javascript:', `<a href="javascript:window.__xss=1">tap</a>`],
  ['a link with a leading blank', `<a href=" javascript:alert(1)">tap</a>`],
  ['a link with an embedded tab', `<a href="jav\tascript:alert('XSS');">tap</a>`],
  ['a link with an encoded tab', `<a href="jav&#x09;ascript:alert('XSS');">tap</a>`],
  [
    'a link in decimal entities',
    `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;&#97;&#108;&#101;&#114;&#116;&#40;&#49;&#41;">tap</a>`,
  ],
  [
    'a link in hex entities without semicolons',
    `<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A&#x61&#x6C&#x65&#x72&#x74&#x28&#x31&#x29">tap</a>`,
  ],
  ['a link to a data: page', `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>`],
  ['an SVG with onload', `<svg/onload=window.__xss=1>`],
  ['an SVG holding a script', `<svg><script>window.__xss=1</script></svg>`],
  ['a body with onload', `<BODY ONLOAD=alert('XSS')>`],
  ['an iframe with javascript:', `<IFRAME SRC="javascript:window.__xss=1;"></IFRAME>`],
  ['an iframe with srcdoc', `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>`],
  ['a style with expression', `<DIV STYLE="width: expression(alert('XSS'));">boxed</DIV>`],
  ['a style with a broken-up expression', `<IMG STYLE="xss:expr/*XSS*/ession(alert('XSS'))">`],
  ['a style element', `<style>@import 'javascript:alert(1)';body{background:url("javascript:alert(1)")}</style>`],
  ['an object', `<object data="javascript:alert(1)"></object>`],
  ['an embed', `<embed src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">`],
  ['a meta refresh', `<META HTTP-EQUIV="refresh" CONTENT="0;url=javascript:alert('XSS');">`],
  ['a stylesheet link', `<LINK REL="stylesheet" HREF="javascript:alert('XSS');">`],
  ['a form with a javascript: action', `<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">go</button></form>`],
  ['a details element with ontoggle', `<details open ontoggle="window.__xss=1">more</details>`],
];

/** What must be gone from the rendered content: a list of problems, empty when it is clean. */
export function unsafeLeftIn(root: Element): string[] {
  const problems: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'svg', 'style', 'link', 'meta', 'form', 'base', 'body'].includes(tag)) {
      problems.push('element ' + tag);
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      const value = attr.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase();
      if (name.startsWith('on')) problems.push(`${tag}[${name}]`);
      if (name === 'style' && value.includes('expression')) problems.push(`${tag}[style]`);
      if (/^(javascript|vbscript):/.test(value)) problems.push(`${tag}[${name}=${attr.value}]`);
      // A data: page is inert as a link (browsers refuse to open one from a page, and a tap on it
      // does nothing here), but never as a frame or form target.
      if (['src', 'action', 'formaction', 'data', 'srcdoc'].includes(name) && value.startsWith('data:text/html')) {
        problems.push(`${tag}[${name}=${attr.value}]`);
      }
    }
  }
  return problems;
}
