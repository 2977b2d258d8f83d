/*
 * Checks which service addresses suit a production build and how a path becomes a full address, by
 * parsing strings alone.
 */
import { baseUrlProblem, resolveBaseUrl } from './base-url';

describe('service address', () => {
  // "//bets.example.com/api/" passes the suffix test but is not taken as a path; parsing it
  // without a base throws, which gives the last message.
  it.each([
    ['/api/', null],
    ['https://bets.example.com/api/', null],
    ['http://127.0.0.1:8100/api/', null],
    ['http://localhost:8100/api/', null],
    ['http://[::1]:8100/api/', null],
    ['http://bets.example.com/api/', 'not HTTPS'],
    ['http://192.168.1.5/api/', 'not HTTPS'],
    ['https://bets.example.com/api', 'must end in "/api/"'],
    ['//bets.example.com/api/', 'neither an absolute address'],
  ])('%s for a production build: %s', (baseurl, problem) => {
    const found = baseUrlProblem(baseurl);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('resolves a path against the origin that served the client', () => {
    // The leading slash replaces the page's path, /home, and keeps its port.
    expect(resolveBaseUrl('/api/', 'http://127.0.0.1:43123/home')).toBe('http://127.0.0.1:43123/api/');
    expect(resolveBaseUrl('https://bets.example.com/api/', 'http://127.0.0.1:1/')).toBe('https://bets.example.com/api/');
  });
});
