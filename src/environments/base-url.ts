/**
 * The service's interface address: an absolute address ending in "/api/", or a path beginning
 * with "/" that is taken relative to the origin that served the client.
 */
export function resolveBaseUrl(baseurl: string, documentBase: string): string {
  return new URL(baseurl, documentBase).href;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why a production `baseurl` is unfit, or null when it is fine. */
export function baseUrlProblem(baseurl: string): string | null {
  if (!baseurl.endsWith('/api/')) return `baseurl "${baseurl}" must end in "/api/".`;
  if (baseurl.startsWith('/') && !baseurl.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(baseurl);
  } catch {
    return `baseurl "${baseurl}" is neither an absolute address nor a path on the serving origin.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && (LOOPBACK.has(url.hostname) || url.hostname.startsWith('127.'))) return null;
  return `baseurl "${baseurl}" is not HTTPS; only loopback addresses may use plain HTTP.`;
}
