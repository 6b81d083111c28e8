// The frame every superseded build shares, driven by its row of the build table: the root
// component's data and hand-over, the exit messages, the three root templates and the two routes.
import { createApp, defineComponent, h, markRaw, ref, type Component } from 'vue'
import { entryState, EXIT_MESSAGE, fieldText } from '../classroom'
import { BARE_EXIT_MESSAGE, TEST_MESSAGE, TEST_ROOM, type AboutRow, type BuildRow } from './table'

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

export interface BuildDeps {
  conference: BuildConference
  events: RoomEvents
  RoomMainView: Component
  post(message: unknown): void
  /** Asks the bridge for its environment; the answer goes to the console only. */
  probeEnvironment(): void
  onBridgeReady(target: 'document' | 'window', handler: () => void): void
  sdkAppId: number
  phones: { start: string; join: string }
  loadAbout(name: string): Promise<AboutRow | null>
}

type BuildWindow = Window & { msgFromUni?: (handover: unknown) => void }

// A step that fails ends the sequence quietly: nothing is posted, nothing escapes as a rejection.
const stopped = (e: unknown) => console.warn('classroom: entry stopped', e)

/** The About view: a heading, and the probes and `msgFromUni` its script names. */
export function aboutView(row: AboutRow, deps: Pick<BuildDeps, 'post' | 'probeEnvironment' | 'onBridgeReady'>): Component {
  const install = () => ((window as BuildWindow).msgFromUni = () => undefined)
  return defineComponent({
    name: 'AboutView',
    created() {
      if (row.steps.includes('probe')) {
        deps.onBridgeReady('document', () => deps.probeEnvironment())
        deps.probeEnvironment()
      }
      if (row.steps.includes('testMessage')) deps.post(TEST_MESSAGE)
      if (row.install === 'created') install()
    },
    mounted() {
      if (row.install === 'mounted') install()
      // Runs on even if the route is left meanwhile.
      if (row.install === 'mountedAfter3s') setTimeout(install, 3000)
    },
    render: () => h('div', { class: 'about' }, [h('h1', 'This is an about page')]),
  })
}

export function createBuildApp(row: BuildRow, deps: BuildDeps) {
  const g = row.glue
  const { conference, events } = deps
  const path = ref(typeof location === 'undefined' ? '/' : location.pathname.endsWith('/about') ? '/about' : '/')
  const about = ref<Component | null>(null)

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
  const showAbout = async () => {
    about.value = null
    const found = await deps.loadAbout(row.about)
    // A fresh view each time the route is entered, so its creation steps run again.
    about.value = markRaw(
      found && !found.empty ? aboutView(found, deps) : aboutView({ name: row.about, empty: false, steps: [], install: 'none' }, deps),
    )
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
        path.value === '/about' ? (about.value ? h(about.value) : null) : main(false),
      ])
    },
  })
  return createApp(Root)
}
