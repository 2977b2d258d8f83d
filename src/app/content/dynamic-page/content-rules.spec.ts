/*
 * Pins down how a content page finds its slug and title, and where a link in its text may lead:
 * inside the app, outside it, or nowhere.
 */
import { linkAction, pageTitle, slugFor } from './content-rules';

describe('content pages', () => {
  // The query and the fragment are not part of the slug, so '/rules#terms' gives 'rules'.
  it.each([
    ['/terms', 'terms'],
    ['/rules', 'rules'],
    ['/privacy-policy', 'privacy-policy'],
    ['/privacy-policy?from=terms', 'privacy-policy'],
    ['/rules#terms', 'rules'],
  ])('%s asks for %s', (url, slug) => {
    expect(slugFor(url)).toBe(slug);
  });

  it.each([
    ['Terms & Conditions', 'Terms & Conditions'],
    ['', 'Page'],
    ['  ', 'Page'],
  ])('the title %j shows %j', (title, shown) => {
    expect(pageTitle(title)).toBe(shown);
  });

  // The port belongs to the origin: the same host on 9999 counts as outside, while a full address
  // on 8100 is reduced to its path and query.
  const origin = 'http://127.0.0.1:8100';
  it.each([
    ['https://example.org/help', { kind: 'outside', url: 'https://example.org/help' }],
    ['http://127.0.0.1:9999/x', { kind: 'outside', url: 'http://127.0.0.1:9999/x' }],
    ['mailto:help@example.org', { kind: 'outside', url: 'mailto:help@example.org' }],
    ['tel:+911234', { kind: 'outside', url: 'tel:+911234' }],
    ['/rules', { kind: 'inside', path: '/rules' }],
    ['http://127.0.0.1:8100/terms?x=1', { kind: 'inside', path: '/terms?x=1' }],
    ['terms', { kind: 'inside', path: '/terms' }],
    ['unsafe:javascript:alert(1)', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['#top', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('a link to %j: %j', (href, action) => {
    expect(linkAction(href, origin)).toEqual(action);
  });
});
