// A text field whose typed text is filtered (e.g. names: letters, digits and ideographs only).
// The filter runs on committed text only: while an input method composes ("ni hao" on the way
// to "你好") the field is left alone, and the composed text is filtered when it is committed.
// Every filtered field uses these listeners: `<input :value="name" v-on="nameInput" />`.

export interface FilteredInputListeners {
  input: (e: Event) => void
  compositionend: (e: Event) => void
}

/** Listeners that filter the field's text and hand the result to `commit`. */
export function filteredInput(filter: (text: string) => string, commit: (text: string) => void): FilteredInputListeners {
  const apply = (e: Event) => {
    const field = e.target as HTMLInputElement | HTMLTextAreaElement
    const text = filter(field.value)
    // Written back even when the model keeps its value, so a refused character leaves the field.
    if (field.value !== text) field.value = text
    commit(text)
  }
  return {
    input: (e) => {
      if ((e as InputEvent).isComposing) return
      apply(e)
    },
    compositionend: apply,
  }
}
