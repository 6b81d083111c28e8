// The frame every superseded build shares, driven by its row of the build table: the root
// component's data and hand-over, the exit messages, the three root templates and the two routes.
import { createApp, defineComponent, h, markRaw, ref, type Component } from 'vue'
import { entryState, EXIT_MESSAGE, fieldText } from '../classroom'
import type { AboutBridge } from './about'
import { BARE_EXIT_MESSAGE, TEST_MESSAGE, TEST_ROOM, type BuildRow } from './table'

/** The conference object as a build calls it (ours in a full build, the vendor script's in a slim one). */
export interface BuildConference {
  signIn(params: { sdkAppId: number | string; userId: string; userSig: string }): Promise<unknown>
  setSelfInfo(info: { userName: string; avatarUrl: string }): Promise<unknown>
  join(roomId: string, options: { isOpenCamera: boolean; isOpenMicrophone: boolean }): Promise<unknown>
  start(
    roomId: string,
    options: { roomName: string; isSeatEnabled: boolean; isOpenCamera: boolean; isOpenMicrophone: boolean },
  ): Promise<unknown>
  hideChat(): void
  on(event: string, handler: () => void): unknown
}

export interface RoomEvents {
  left: string
  dismissed: string
  signedInElsewhere: string
  removed: string
}

export interface BuildDeps extends AboutBridge {
  conference: BuildConference
  events: RoomEvents
  RoomMainView: Component
  sdkAppId: number
  phones: { start: string; join: string }
  /** The About view its About script carries; null for an empty script or one the folder lacks. */
  loadAbout(name: string): Promise<Component | null>
}

type BuildWindow = Window & { msgFromUni?: (handover: unknown) => void }

// A step that fails ends the sequence quietly: nothing is posted, nothing escapes as a rejection.
const stopped = (e: unknown) => console.warn('classroom: entry stopped', e)

export function createBuildApp(row: BuildRow, deps: BuildDeps) {
  const g = row.glue
  const { conference, events } = deps
  const path = ref(typeof location === 'undefined' ? '/' : location.pathname.endsWith('/about') ? '/about' : '/')
  const about = ref<Component | null>(null)
  // Each entry of the route draws a fresh view, so its creation steps run again.
  const aboutVisit = ref(0)

  const navigate = (to: '/' | '/about') => {
    history.pushState(null, '', to)
    path.value = to
  }
  // The browser's own back and forward move between the two routes too.
  const onPopState = () => {
    const to = location.pathname.endsWith('/about') ? '/about' : '/'
    if (to === path.value) return
    path.value = to
    if (to === '/about') void showAbout()
  }
  // Only the scaffold navigation has a router view: other builds never load their About script.
  const showAbout = async () => {
    if (g.template !== 'nav') return
    const visit = ++aboutVisit.value
    about.value = null
    const found = await deps.loadAbout(row.about)
    if (visit === aboutVisit.value) about.value = found && markRaw(found)
  }

  const Root = defineComponent({
    name: 'App',
    data() {
      return {
        params: { sdkAppId: g.sdkAppIdText ? String(deps.sdkAppId) : deps.sdkAppId, userId: '', userSig: '' },
        classId: '',
        userName: '',
        avatarUrl: '',
        isOpenMicrophone: false,
        isOpenCamera: false,
        phone: '',
      }
    },
    created() {
      if (g.install === 'created') this.install()
      if (g.posts === 'exit' || g.posts === 'bareExit') {
        const message = g.posts === 'exit' ? EXIT_MESSAGE : BARE_EXIT_MESSAGE
        const names = g.exitEvents === 'four' ? [events.left, events.dismissed, events.signedInElsewhere, events.removed] : [events.left]
        for (const name of names) conference.on(name, () => deps.post(message))
      }
      if (g.posts === 'testAfter5s') setTimeout(() => deps.post(TEST_MESSAGE), 5000)
      if (g.homeProbe) deps.onBridgeReady('window', () => deps.probeEnvironment())
      if (g.sequence === 'phoneAtCreation') this.phoneAtCreation().catch(stopped)
      if (path.value === '/about') void showAbout()
      if (g.template === 'nav') window.addEventListener('popstate', onPopState)
    },
    mounted() {
      if (g.install === 'mounted') this.install()
    },
    methods: {
      install() {
        ;(window as BuildWindow).msgFromUni = (handover: unknown) => void this.msgFromUni(handover).catch(stopped)
      },
      async msgFromUni(handover: unknown) {
        if (g.sequence === 'nothing') return
        // Read as the live page reads it; the test builds also take `phone`.
        const entry = entryState(handover) ?? entryState({})!
        const phone = fieldText((handover as { phone?: unknown } | null)?.phone)
        this.params.userId = entry.userId
        this.params.userSig = entry.userSig
        if (g.sequence === 'phoneAtCreation') {
          this.phone = phone
          return
        }
        if (g.sequence === 'phone') {
          this.phone = phone
          await this.login()
          if (this.phone === deps.phones.start) await this.startTestRoom()
          else if (this.phone === deps.phones.join) await this.joinTestRoom()
          return
        }
        this.classId = entry.classId
        const withProfile = g.sequence !== 'join'
        const withChoices = g.sequence === 'reference' || g.sequence === 'profileJoinShowChat'
        if (withProfile) {
          this.userName = entry.userName
          this.avatarUrl = entry.avatarUrl
        }
        if (withChoices) {
          this.isOpenMicrophone = entry.isOpenMicrophone
          this.isOpenCamera = entry.isOpenCamera
        }
        // No step is guarded: a failure stops the ones after it and posts nothing.
        await this.login()
        if (withProfile) await conference.setSelfInfo({ userName: this.userName, avatarUrl: this.avatarUrl })
        await conference.join(this.classId, { isOpenCamera: this.isOpenCamera, isOpenMicrophone: this.isOpenMicrophone })
        if (g.sequence === 'reference') conference.hideChat()
      },
      login() {
        return conference.signIn({ ...this.params })
      },
      startTestRoom() {
        return conference.start(TEST_ROOM.id, { roomName: TEST_ROOM.name, isSeatEnabled: true, isOpenCamera: true, isOpenMicrophone: true })
      },
      joinTestRoom() {
        return conference.join(TEST_ROOM.id, { isOpenCamera: false, isOpenMicrophone: false })
      },
      async phoneAtCreation() {
        await this.login()
        if (this.phone === deps.phones.start) await this.startTestRoom()
        else await this.joinTestRoom()
      },
    },
    render() {
      const main = (full: boolean) => h('div', { style: full ? 'height: 100vh' : undefined }, [h(deps.RoomMainView)])
      if (g.template !== 'nav') return main(g.template === 'fullHeight')
      const link = (to: '/' | '/about', label: string) =>
        h(
          'a',
          { href: to, onClick: (e: Event) => (e.preventDefault(), navigate(to), to === '/about' ? void showAbout() : undefined) },
          label,
        )
      return h('div', { id: 'nav-root' }, [
        h('nav', [link('/', 'Home'), ' | ', link('/about', 'About')]),
        path.value === '/about' ? (about.value ? h(about.value, { key: aboutVisit.value, bridge: deps }) : null) : main(false),
      ])
    },
  })
  return createApp(Root)
}
