// The form pieces of the teacher application record, shared by the certification form, the
// teacher profile editor and the further-category page.
export { default as NicknameField } from './NicknameField.vue'
export { default as HeadImageField } from './HeadImageField.vue'
export { default as IntroField } from './IntroField.vue'
export { default as VideoField } from './VideoField.vue'
export { default as CategoryRows } from './CategoryRows.vue'
export { default as ProofUploader } from './ProofUploader.vue'
export { default as OptionPicker } from './OptionPicker.vue'
export { default as FieldLabel } from './FieldLabel.vue'
export * from './rules'
export * from './sendShapes'
export { takeCroppedHead } from './handOver'
