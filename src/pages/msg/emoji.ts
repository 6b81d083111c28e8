// The emoji keyboard's table: 109 single code points, cut into pages of 60.

const TABLE =
  '😀 😃 😄 😁 😆 😅 😂 🤣 😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎 🤩 🥳 😏 😒 😞 😔 😟 😕 🙁 😣 😖 😫 😩 🥺 😢 😭 😤 😠 😡 🤬 🤯 😳 🥵 🥶 😱 😨 😰 😥 😓 🤗 🤔 ' +
  // The skull and crossbones is the plain character, without a variation selector.
  '🤭 🤫 🤥 😶 😐 😑 😬 🙄 😯 😦 😧 😮 😲 😴 🤤 😪 😵 🤐 🥴 🤢 🤮 🤧 😷 🤒 🤕 🤑 🤠 😈 👿 👹 👺 🤡 💩 👻 💀 \u2620 👽 👾 🤖 🎃 😺 😸 😹 😻 😼 😽 🙀 😿 😾'

export const EMOJI: readonly string[] = Object.freeze(TABLE.split(' '))

export const EMOJI_PAGE_SIZE = 60

export function emojiPages(list: readonly string[] = EMOJI, size = EMOJI_PAGE_SIZE): string[][] {
  const pages: string[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}
