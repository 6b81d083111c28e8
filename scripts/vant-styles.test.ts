/*
 * Tests the steps of the style plugin one by one, then its transform as a whole. The transform
 * looks for style files on disk, so the vant package must be installed.
 */
import { describe, expect, it } from 'vitest'
import { styleFolder, vantNames, vantStyles } from './vant-styles'

describe('kit styles per component', () => {
  it('reads the names a module imports from the kit', () => {
    const code = `import { Icon as VanIcon, SwipeItem , type ButtonProps } from 'vant'\nimport { h } from 'vue'\nimport {showToast} from "vant"`
    // An alias is dropped in favour of the kit's own name, and an inline type import needs no
    // style.
    expect(vantNames(code)).toEqual(['Icon', 'SwipeItem', 'showToast'])
  })

  it.each([
    ['Icon', 'icon'],
    ['SwipeItem', 'swipe-item'],
    ['PullRefresh', 'pull-refresh'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['closeToast', 'toast'],
    ['showImagePreview', 'image-preview'],
  ])('%s has its style in %s', (name, folder) => {
    expect(styleFolder(name)).toBe(folder)
  })

  it('adds the style modules of the kit components a module imports, and only those that exist', () => {
    const plugin = vantStyles()
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    const out = transform(
      `import { Swipe as S, SwipeItem, NotInTheKit } from 'vant'\nexport default S`,
      '/app/src/pages/guide/guide.vue?vue&type=script&lang.ts',
    )
    // NotInTheKit becomes the folder "not-in-the-kit", which has no style file, so no import is
    // added that would break the build.
    expect(out?.code.split('\n').filter((l) => l.includes('style/index'))).toEqual([
      "import 'vant/es/swipe/style/index';",
      "import 'vant/es/swipe-item/style/index';",
    ])
    // Null leaves a module unchanged: here a dependency's file, the style part of a .vue file, and
    // code that never mentions the kit.
    expect(transform(`import { Icon } from 'vant'`, '/app/node_modules/x/y.js')).toBeNull()
    expect(transform(`import { Icon } from 'vant'`, '/app/src/a.vue?vue&type=style&index=0')).toBeNull()
    expect(transform(`import { h } from 'vue'`, '/app/src/a.ts')).toBeNull()
  })
})
