/*
 * Builds call scripts from awkward values, then parses and runs them to show that the argument
 * survives both ways, and feeds the parser texts it must turn down.
 */
import { describe, expect, it } from 'vitest'
import { callScript, parseCallScript, scriptJson } from './script'

describe('call scripts', () => {
  const tricky = { userName: '"x"</script><script>alert(1)</script>', avatarUrl: 'a\u2028b\u2029c', classId: '1' }

  it('keeps "<", U+2028 and U+2029 out of the script text, and reads back the same value', () => {
    const script = callScript('msgFromUni', tricky)
    expect(script.startsWith('msgFromUni({')).toBe(true)
    expect(script.endsWith('})')).toBe(true)
    expect(script).not.toMatch(/[<\u2028\u2029]/)
    expect(script).toContain('\\u003c/script>')
    expect(parseCallScript(script)).toEqual({ name: 'msgFromUni', arg: tricky })
    // The text is also a script that evaluates to the same call.
    const seen: unknown[] = []
    // The parameter is named msgFromUni, so the script's call lands in the callback that records
    // its argument.
    new Function('msgFromUni', script)((v: unknown) => seen.push(v))
    expect(seen).toEqual([tricky])
  })

  it('refuses a value without JSON form', () => {
    // JSON.stringify returns undefined here, not a text, so scriptJson throws before its
    // replacements.
    expect(() => scriptJson(undefined)).toThrow(TypeError)
  })

  // The two statements do match the greedy call pattern, with `{});alert(1` as the argument;
  // JSON.parse then fails on it.
  it.each([
    ['another function', 'alert({"a":1})'],
    ['two statements', 'msgFromUni({});alert(1)'],
    ['a non-JSON argument', 'msgFromUni(alert(1))'],
    ['a member call', 'window.msgFromUni({})'],
    ['no call', 'msgFromUni'],
    ['not a text', 42],
  ])('reads %s as nothing', (_n, script) => {
    expect(parseCallScript(script)).toBeNull()
  })
})
