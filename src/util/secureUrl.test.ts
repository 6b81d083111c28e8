/*
 * Checks the address rules on parsed URLs rather than on text prefixes: scheme case does not
 * matter, a port is ignored, and a loopback name counts only as the complete hostname, so
 * 127.0.0.1.evil.example is refused.
 */
import { describe, expect, it } from 'vitest'
import { isFetchableUrl, isHttpsUrl } from './secureUrl'

describe('addresses the app fetches', () => {
  it.each([
    ['https://cdn.zevo.example/a.wgt', true, true],
    ['HTTPS://cdn.zevo.example/a.wgt', true, true],
    ['http://127.0.0.1:8789/packages/v1.wgt', false, true],
    ['http://localhost/a.wgt', false, true],
    ['http://[::1]:80/a.wgt', false, true],
    ['http://cdn.zevo.example/a.wgt', false, false],
    ['http://127.0.0.1.evil.example/a.wgt', false, false],
    ['ftp://127.0.0.1/a.wgt', false, false],
    ['/packages/v1.wgt', false, false],
    ['', false, false],
  ])('%s: production %s, development %s', (url, production, development) => {
    // The flag is passed explicitly, so the result does not depend on the build constant used as
    // its default.
    expect(isFetchableUrl(url, false)).toBe(production)
    expect(isFetchableUrl(url, true)).toBe(development)
  })

  // The last row has no scheme, so URL parsing without a base throws and the answer is false.
  it.each([
    ['https://beian.miit.gov.cn/', true],
    ['http://beian.miit.gov.cn/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//beian.miit.gov.cn/', false],
  ])('the web view opens %s: %s', (url, opens) => {
    expect(isHttpsUrl(url)).toBe(opens)
  })
})
