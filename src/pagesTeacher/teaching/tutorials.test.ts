/*
 * Checks how the video list is picked out of the help articles and how bad content or addresses
 * degrade to empty values instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { tutorialsOf } from './tutorials'

const article = (content: unknown, title = '平台视频教程') => ({ title, content: content as string })

describe('the tutorial list', () => {
  it('reads the JSON of the last article of that title, in order', () => {
    const rows = [
      article(JSON.stringify([{ title: '旧', url: 'https://v.example/old.mp4' }])),
      article('<p>other</p>', '认证常见问题'),
      article(
        JSON.stringify([
          { title: '一', url: 'https://v.example/1.mp4' },
          { title: '二', url: 'http://127.0.0.1:8787/files/2.mp4' },
        ]),
      ),
    ]
    // Both the first and third articles match the title; the later one replaces the earlier, and
    // their entries are not merged.
    expect(tutorialsOf(rows)).toEqual([
      { title: '一', url: 'https://v.example/1.mp4' },
      { title: '二', url: 'http://127.0.0.1:8787/files/2.mp4' },
    ])
  })

  it('takes a list that arrives already parsed', () => {
    expect(tutorialsOf([article([{ title: '一', url: 'https://v.example/1.mp4' }])])).toHaveLength(1)
  })

  it.each([['javascript:alert(1)'], ['data:video/mp4;base64,AAAA'], ['/relative.mp4'], [42]])('uses no address %j as a source', (url) => {
    // The entry stays with its title and an empty url: the first two parse but have another
    // protocol, the relative path fails to parse without a base, and 42 is no string.
    expect(tutorialsOf([article(JSON.stringify([{ title: '一', url }]))])).toEqual([{ title: '一', url: '' }])
  })

  it.each([
    ['no such article', [article('[]', '别的')]],
    ['content that is no JSON', [article('[{')]],
    ['JSON that is no list', [article('{"title":"x"}')]],
    ['no reply', null],
  ])('is empty for %s', (_name, rows) => {
    expect(tutorialsOf(rows)).toEqual([])
  })
})
