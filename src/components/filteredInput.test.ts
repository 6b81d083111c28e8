/*
 * Attaches the filtering listeners to a bare input element and plays typing and input-method
 * composition with made-up events. Both the field's own text and the committed values are
 * compared, since the filter has to change the two together.
 */
import { describe, expect, it } from 'vitest'
import { filteredInput } from './filteredInput'

const digits = (t: string) => t.replace(/\D/g, '')

function field() {
  const input = document.createElement('input')
  const committed: string[] = []
  const on = filteredInput(digits, (t) => committed.push(t))
  input.addEventListener('input', on.input)
  input.addEventListener('compositionend', on.compositionend)
  // The value is set before the event because a dispatched event does not change the field's text.
  const type = (value: string, isComposing = false) => {
    input.value = value
    input.dispatchEvent(new InputEvent('input', { isComposing }))
  }
  return { input, committed, type }
}

describe('filtered input', () => {
  it('filters typed text and writes it back into the field', () => {
    const { input, committed, type } = field()
    type('1a2')
    expect([input.value, committed]).toEqual(['12', ['12']])
  })

  it('leaves the field alone while an input method composes, and filters what is committed', () => {
    const { input, committed, type } = field()
    type('1y', true)
    type('1yi 2', true)
    expect([input.value, committed]).toEqual(['1yi 2', []])
    input.value = '1一2'
    input.dispatchEvent(new CompositionEvent('compositionend', { data: '一' }))
    // One commit in all: the two composing inputs added none.
    expect([input.value, committed]).toEqual(['12', ['12']])
  })
})
