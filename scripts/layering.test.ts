/*
 * Runs ESLint with the project's own configuration over short snippets passed as text and checks
 * which rules report them. Each snippet comes with a path, and the configuration treats it as a
 * file at that place, so the same code can be refused in one folder and accepted in another. All
 * cases share one ESLint instance and go through ruleIds. Refusals look for one expected rule
 * among the reports, while the accepting cases need the list to be empty.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layering rules are only worth something if they fire: lint a few small pages as if they sat in the tree.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * The file at filePath need not exist: ESLint uses the path to choose the configuration, and
 * relative imports in the snippet are resolved from its folder.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. A parse error has a null ruleId, so its message is kept instead and
  // a broken snippet shows its cause in the failed assertion.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

// The first lint loads the TypeScript resolver and the Vue parser: slow on a loaded machine.
describe('layering lint', { timeout: 60_000 }, () => {
  // Each row is a title, a path, the snippet and the rule that must fire. The probe files are made
  // up, but the modules they import must exist: import-x/no-restricted-paths ignores an import it
  // cannot resolve, so moving a target such as src/pages/msg/chatRules makes its row fail until
  // the path here is updated.
  it.each([
    [
      'a page importing the simulator',
      'src/pages/index/probe.ts',
      "import { sim } from '../../platform/sim/device'\nexport const s = sim\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a page calling localStorage',
      'src/pages/index/probe.ts',
      "export const v = localStorage.getItem('token')\n",
      'no-restricted-globals',
    ],
    [
      'a page calling window.open',
      'src/pagesTeacher/index/probe.ts',
      "export const open = () => window.open('https://example.com')\n",
      'no-restricted-properties',
    ],
    ['a component calling fetch', 'src/components/probe.ts', "export const get = () => fetch('/x')\n", 'no-restricted-globals'],
    [
      'the stand-in importing the app beyond the contract',
      'devserver/core/probe.ts',
      "import { http } from '../../src/service/http'\nexport const h = http\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the platform importing a page helper',
      'src/platform/probe.ts',
      "import { StorageKeys } from '../util/storageKeys'\nexport const k = StorageKeys\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a teacher page folder importing a student page folder',
      'src/pagesTeacher/mine/probe.ts',
      "import { mineEntries } from '../../pages/mine/mineMenu'\nexport const m = mineEntries\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a page folder importing another folder of its side',
      'src/pages/homePage/probe.ts',
      "import { chatRows } from '../msg/chatRules'\nexport const c = chatRows\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a page folder importing the dev shell',
      'src/pages/index/probe.ts',
      "import { installFrameClock } from '../../devshell/frameClock'\nexport const f = installFrameClock\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a shared component importing a page folder',
      'src/components/probe.ts',
      "import { chatRows } from '../pages/msg/chatRules'\nexport const c = chatRows\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the contract importing the service',
      'src/contract/probe.ts',
      "import { http } from '../service/http'\nexport const h = http\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a page comparing a lesson state with a bare number',
      'src/pages/courseDetail/probe.ts',
      'export const booked = (l: { classStatus?: number }) => l.classStatus === 3\n',
      'no-restricted-syntax',
    ],
    [
      'a shared component switching on bare package states',
      'src/components/pack/probe.ts',
      "export const tip = (p: { packStatus?: number }) => {\n  switch (p.packStatus) {\n    case 8:\n      return 'x'\n    default:\n      return ''\n  }\n}\n",
      'no-restricted-syntax',
    ],
    [
      'a record built with a bare to-do code',
      'src/flows/probe.ts',
      'export const row = { classId: "C1", todoType: 17 }\n',
      'no-restricted-syntax',
    ],
    [
      'a wallet page reading a movement kind as a bare number',
      'src/components/wallet/probe.ts',
      'export const failed = (d: { seqType?: unknown }) => Number(d.seqType) === 24\n',
      'no-restricted-syntax',
    ],
    [
      'the model testing a package state with a bare number',
      'devserver/model/probe.ts',
      'export const live = (p: { status: number }) => p.status !== 6\n',
      'no-restricted-syntax',
    ],
    [
      'the model tabling bare lesson states',
      'devserver/model/probe.ts',
      'export const open = (l: { status: number }) => [2, 3, 4].includes(l.status)\n',
      'no-restricted-syntax',
    ],
  ])('refuses %s', async (_name, filePath, code, rule) => {
    // Other rules may report the same snippet, so the expected one only has to be among them.
    expect(await ruleIds(filePath, code)).toContain(rule)
  })

  // The counterpart of the bare-number rows above. A field called status is refused against 6 in
  // devserver/model, yet comparing it with 200 in a page must pass, so the field's name alone does
  // not decide.
  it('accepts codes by name, and numbers that are no such code', async () => {
    const code = [
      "import { CLASS_STATE } from '../../contract'",
      'export const booked = (l: { classStatus?: number }) => l.classStatus === CLASS_STATE.booked',
      'export const ok = (res: { status: number }) => res.status === 200',
      'export const first = (r: { pageNo: number }) => r.pageNo === 1',
      '',
    ].join('\n')
    expect(await ruleIds('src/pages/courseDetail/probe.ts', code)).toEqual([])
  })

  it('accepts a page that uses the platform storage and the service', async () => {
    // Same folder and same key as the localStorage row above; only the way to the storage differs.
    const code = "import { storage } from '../../platform/storage'\nexport const v = storage.get('token')\n"
    expect(await ruleIds('src/pages/index/probe.ts', code)).toEqual([])
  })

  it('accepts a page folder importing itself, the shared layers and the teacher-only components', async () => {
    // Paths resolve from src/pagesTeacher/mine, so the last import is src/pagesTeacher/components,
    // a sibling folder that is allowed although other page folders are not. The array uses each
    // import, which leaves nothing for an unused-variable rule to report.
    const code = [
      "import { pageTasks } from '../../pageKit/tasks'",
      "import { mayTeach } from '../../flows/people'",
      "import { runMineAction } from '../../components/mine/mineMenu'",
      "import { TEACHER_ARCHIVE } from './teacherMenu'",
      "import TeacherLessonCard from '../components/TeacherLessonCard.vue'",
      'export const all = [pageTasks, mayTeach, runMineAction, TEACHER_ARCHIVE, TeacherLessonCard]',
      '',
    ].join('\n')
    expect(await ruleIds('src/pagesTeacher/mine/probe.ts', code)).toEqual([])
  })

  it('refuses a template component that is not imported', async () => {
    // The probe has to be a .vue path for the template to be parsed as one. The script neither
    // imports nor registers FancyCard, and it is no HTML element, so the rule has nothing to match
    // the tag with.
    const code = '<template><FancyCard /></template>\n<script lang="ts">\nexport default {}\n</script>\n'
    expect(await ruleIds('src/pages/index/probe.vue', code)).toContain('vue/no-undef-components')
  })
})
