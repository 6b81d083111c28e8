// Lint holds the layering: who may import whom, and which browser globals pages may not touch.
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import prettier from 'eslint-config-prettier'
import vueParser from 'vue-eslint-parser'
import { readdirSync } from 'node:fs'

const pageFolders = ['src/pages/**', 'src/pagesTeacher/**', 'src/components/**']

// Globals a page reaches only through the platform layer.
const browserOnlyThroughPlatform = [
  { name: 'localStorage', message: 'Use the platform storage (src/platform/storage).' },
  { name: 'sessionStorage', message: 'Use the platform storage (src/platform/storage).' },
  { name: 'fetch', message: 'Reach the backend through $service.' },
  { name: 'alert', message: 'Use the platform feedback (toast / modal).' },
]
const browserPropsThroughPlatform = [
  { object: 'window', property: 'localStorage', message: 'Use the platform storage.' },
  { object: 'window', property: 'sessionStorage', message: 'Use the platform storage.' },
  { object: 'window', property: 'fetch', message: 'Reach the backend through $service.' },
  { object: 'window', property: 'alert', message: 'Use the platform feedback.' },
  { object: 'window', property: 'open', message: 'Open links through the platform (system browser or web view).' },
  { object: 'globalThis', property: 'localStorage', message: 'Use the platform storage.' },
  { object: 'globalThis', property: 'fetch', message: 'Reach the backend through $service.' },
]

// The layers every page folder may import besides itself (paths below src/).
const sharedLayers = [
  './components',
  './flows',
  './pageKit',
  './service',
  './contract',
  './util',
  './store',
  './session',
  './mixins',
  './lib/im',
  './types',
  './static',
  './platform',
  './pages.config.ts',
  './appConfig.ts',
  './appManager.ts',
  './env.d.ts',
]
// Teacher pages also share the teacher-only components and lesson texts.
const teacherShared = ['./pagesTeacher/components', './pagesTeacher/lessonTexts.ts']
const folderZones = ['pages', 'pagesTeacher'].flatMap((side) =>
  readdirSync(`src/${side}`, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !(side === 'pagesTeacher' && d.name === 'components'))
    .map((d) => ({
      target: `./src/${side}/${d.name}`,
      from: './src',
      except: [...sharedLayers, `./${side}/${d.name}`, ...(side === 'pagesTeacher' ? teacherShared : [])],
      message: 'A page folder imports only itself and the shared layers; move what two folders share into one.',
    })),
)

// Status, type and to-do codes are compared, assigned and switched on by their names in the contract
// (CLASS_STATE, PACK_STATE, ORDER_STATE, ORDER_TYPE, TODO_TYPE, …), never as bare numbers.
const codeFields = [
  'classStatus',
  'packStatus',
  'orderStatus',
  'orderType',
  'todoType',
  'classType',
  'chargebackSettleType',
  'settleType',
  'finishType',
  'applyOperator',
  'businessType',
  'seqType',
  'walletType',
]
function bareCodeRules(fields) {
  const name = `/^(${fields.join('|')})$/`
  const num = '/^[0-9]+$/'
  const message = 'Use the named code from the contract (e.g. CLASS_STATE.booked), not a bare number.'
  return [
    `BinaryExpression[operator=/^[!=]==?$/][left.property.name=${name}][right.raw=${num}]`,
    `BinaryExpression[operator=/^[!=]==?$/][right.property.name=${name}][left.raw=${num}]`,
    `BinaryExpression[operator=/^[!=]==?$/][left.name=${name}][right.raw=${num}]`,
    `BinaryExpression[operator=/^[!=]==?$/][left.callee.name='Number'][left.arguments.0.property.name=${name}][right.raw=${num}]`,
    `AssignmentExpression[left.property.name=${name}][right.raw=${num}]`,
    `Property[key.name=${name}][value.raw=${num}]`,
    `SwitchStatement[discriminant.property.name=${name}] > SwitchCase[test.raw=${num}]`,
    `CallExpression[callee.property.name='includes'][callee.object.type='ArrayExpression'][arguments.0.property.name=${name}]`,
  ].map((selector) => ({ selector, message }))
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'src/hybrid/html/js/**',
      'src/hybrid/html/css/**',
      'src/hybrid/html/**/builds/**',
      'public/hybrid/**',
      '**/fixtures/**',
      '**/*.fixture.json',
      'coverage/**',
      'bench/results/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    plugins: { 'import-x': importX },
    // Also read when import-x follows an import into a .vue file: its script is TypeScript.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      // Imported .vue files are read through the Vue parser when following import chains.
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts', '.mts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-function': 'off',
      // Empty records and interfaces are used on purpose: pages without a query, augmentable maps.
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Shared components keep the names pages know them by (nscroll, confirmDialog, outerScope).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/no-undef-components': [
        'error',
        { ignorePatterns: ['^van-', '^router-view$', '^component$', '^transition', '^keep-alive$', '^teleport$'] },
      ],
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off', // every v-html goes through the sanitiser; reviewed where used
      'vue/one-component-per-file': 'off',
    },
  },
  {
    // The platform imports only itself, the wire contract and the route table with its query rows.
    files: ['src/platform/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './contract', './pages.config.ts', './pageQueries.ts', './env.d.ts'],
              message: 'The platform imports only itself, the contract and the route table.',
            },
          ],
        },
      ],
    },
  },
  {
    // Pages and components use the platform's public face, never its host, simulator or messaging internals.
    files: pageFolders,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/pages', from: './src/platform/host' },
            { target: './src/pages', from: './src/platform/sim' },
            { target: './src/pages', from: './src/platform/im' },
            { target: './src/pagesTeacher', from: './src/platform/host' },
            { target: './src/pagesTeacher', from: './src/platform/sim' },
            { target: './src/pagesTeacher', from: './src/platform/im' },
            { target: './src/components', from: './src/platform/host' },
            { target: './src/components', from: './src/platform/sim' },
            { target: './src/components', from: './src/platform/im' },
            {
              target: './src/components',
              from: ['./src/pages', './src/pagesTeacher'],
              message: 'Shared components never import a page folder.',
            },
            ...folderZones,
          ],
        },
      ],
      'no-restricted-globals': ['error', ...browserOnlyThroughPlatform],
      'no-restricted-properties': ['error', ...browserPropsThroughPlatform],
    },
  },
  {
    // The wire contract stands alone: both the app and the stand-in build on it.
    files: ['src/contract/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './src/contract', from: './src', except: ['./contract'], message: 'The contract imports only itself.' }] },
      ],
    },
  },
  {
    // Tests may reach across layers to drive what they check.
    files: ['src/platform/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // Page tests may stub the browser.
    files: ['src/pages/**/*.test.ts', 'src/pagesTeacher/**/*.test.ts', 'src/components/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'import-x/no-restricted-paths': 'off' },
  },
  {
    // The stand-in shares only the wire contract with the app.
    files: ['devserver/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './devserver',
              from: './src',
              except: ['./contract'],
              message: 'The stand-in imports only the wire contract from the app side.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // Type tests pass wrong codes on purpose.
    ignores: ['**/*.test.ts', '**/*.typetest.ts', 'src/test/typeChecks.ts', 'src/contract/**'],
    rules: { 'no-restricted-syntax': ['error', ...bareCodeRules(codeFields)] },
  },
  {
    // In the model a lesson's, package's or course's own state is its `status`.
    files: ['devserver/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...bareCodeRules([...codeFields, 'status'])] },
  },
  {
    files: ['**/*.test.ts', 'tests/**', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
)
