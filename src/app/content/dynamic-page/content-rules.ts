export type ContentSlug = 'privacy-policy' | 'terms' | 'rules';

/** The page asked for, from the path the screen was reached under (the query is not looked at). */
export function slugFor(url: string): ContentSlug {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  if (path.includes('terms')) return 'terms';
  if (path.includes('rules')) return 'rules';
  return 'privacy-policy';
}

/** The header title: the page's own, or "Page" when it has none. */
export function pageTitle(title: string): string {
  return title.trim() === '' ? 'Page' : title;
}

export type LinkAction = { kind: 'outside'; url: string } | { kind: 'inside'; path: string } | { kind: 'none' };

/**
 * What a tap on a link in the content does. Links to another site, and mail and phone links,
 * open outside the client; links to the client's own address navigate inside it; anything
 * else (a link the sanitizer marked unsafe, a fragment, no target) does nothing.
 */
export function linkAction(href: string | null, origin: string): LinkAction {
  if (href === null || href.trim() === '' || href.startsWith('#')) return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(href, origin + '/');
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'outside', url: url.href };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' };
  if (url.origin === origin) return { kind: 'inside', path: url.pathname + url.search };
  return { kind: 'outside', url: url.href };
}
