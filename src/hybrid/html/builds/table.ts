// Every build of the classroom page that ships beside the live one, as data. The builder writes
// each row's settings in front of one shared bundle; nothing in the app loads these files.
import { LIVE_VIEW, type RoomViewSettings } from '../../../platform/room/layout.ts'

/** When a build puts `msgFromUni` on the window. */
export type Install = 'created' | 'mounted' | 'none'
/** What the hand-over (or creation) runs, each step awaited. */
export type Sequence =
  | 'reference' // sign-in, own profile, join with the choices, hide chat
  | 'profileJoinShowChat' // as reference but text chat stays shown
  | 'profileJoinOff' // sign-in, own profile, join with camera and microphone off
  | 'join' // sign-in, join with camera and microphone off
  | 'phone' // sign-in, then the phone switch
  | 'phoneAtCreation' // at creation: sign-in, start the test room or join it
  | 'nothing'
export type Posts = 'exit' | 'bareExit' | 'none' | 'testAfter5s'
export type ExitEvents = 'left' | 'four'
export type RootTemplate = 'fullHeight' | 'natural' | 'nav'

/** The room view's settings a full build carries. */
export type KitSettings = RoomViewSettings

export interface GlueSettings {
  install: Install
  sequence: Sequence
  posts: Posts
  exitEvents: ExitEvents
  template: RootTemplate
  /** Four test builds carry the application id as text. */
  sdkAppIdText: boolean
  /** Table C's home view that asks the bridge for its environment once it is ready. */
  homeProbe: boolean
}

export interface BuildRow {
  name: string
  kind: 'full' | 'slim'
  glue: GlueSettings
  kit: KitSettings | null
  about: string
}

export type AboutStep = 'probe' | 'testMessage'
export interface AboutRow {
  name: string
  empty: boolean
  steps: readonly AboutStep[]
  install: 'none' | 'created' | 'mounted' | 'mountedAfter3s'
}

/** The reference build's view: the live one with the kit's own remote fit rule. */
export const REFERENCE_VIEW: KitSettings = { ...LIVE_VIEW, remoteFit: 'kitRule' }
const kitRule = REFERENCE_VIEW
const kit = (over: Partial<KitSettings>): KitSettings => ({ ...kitRule, ...over })

const glue = (over: Partial<GlueSettings>): GlueSettings => ({
  install: 'created',
  sequence: 'reference',
  posts: 'exit',
  exitEvents: 'left',
  template: 'fullHeight',
  sdkAppIdText: false,
  homeProbe: false,
  ...over,
})
const referenceGlue = glue({})
const fourEventGlue = glue({ exitEvents: 'four' })

/** About views that no About script of the folder holds: the route shows the heading only. */
const NO_ABOUT_SCRIPT = 'about.missing'

const full = (name: string, g: GlueSettings, k: KitSettings): BuildRow => ({ name, kind: 'full', glue: g, kit: k, about: 'about.01a08421' })
const slim = (name: string, g: Partial<GlueSettings>, about = NO_ABOUT_SCRIPT): BuildRow => ({
  name,
  kind: 'slim',
  glue: glue(g),
  kit: null,
  about,
})

const slimJoin = { sequence: 'join', posts: 'exit' } as const
const testBuild = (name: string, sdkAppIdText: boolean, sequence: Sequence = 'phone') =>
  slim(name, { template: 'natural', sequence, posts: 'none', sdkAppIdText })
const idle = (name: string, template: RootTemplate, install: Install, about: string, homeProbe = false) =>
  slim(name, { template, install, sequence: 'nothing', posts: 'none', homeProbe }, about)

export const BUILDS: readonly BuildRow[] = [
  full('app.0297b81e', referenceGlue, kitRule),
  // Stream-container and footer variants.
  full(
    'app.08fb92ff',
    referenceGlue,
    kit({ footer: 'mediaChatMembers', splitFrom: 0, keepSplitFrom: 3, float: { widthShare: 1 / 3, extraHeight: 100 } }),
  ),
  full(
    'app.0c6d02b9',
    fourEventGlue,
    kit({ splitFrom: 2, keepSplitFrom: 2, float: { widthShare: 1 / 3, extraHeight: 100 }, fillMode: { enlarged: 'contain', float: null } }),
  ),
  full('app.81373f27', referenceGlue, kit({ fillMode: { enlarged: 'fill', float: 'fill' } })),
  full('app.8ba9893b', referenceGlue, kit({ fillMode: { enlarged: 'contain', float: 'contain' } })),
  full('app.ce85b1bc', fourEventGlue, kit({ fillMode: { enlarged: 'contain', float: 'contain' } })),
  // Skeleton and glue variants.
  full('app.22afb303', referenceGlue, kitRule),
  full('app.27ec9252', referenceGlue, kit({ footer: 'complete', float: { widthShare: 1 / 2, extraHeight: 0 } })),
  full('app.3dfe5105', referenceGlue, kitRule),
  full('app.4b7865b2', fourEventGlue, kitRule),
  full('app.55b2ba65', fourEventGlue, kitRule),
  full('app.bedc7dd9', referenceGlue, kitRule),
  full('app.e6cc22a0', referenceGlue, kitRule),
  full('app.f591dab4', referenceGlue, kitRule),
  // Slim builds that enter the class's room.
  slim('app.0d620988', { ...slimJoin, posts: 'bareExit' }),
  slim('app.41782ee7', { sequence: 'profileJoinShowChat' }),
  slim('app.5befab83', { ...slimJoin, template: 'natural', posts: 'none' }),
  slim('app.6f36ea56', slimJoin),
  slim('app.98a83d38', { ...slimJoin, posts: 'testAfter5s' }),
  slim('app.a102998e', { sequence: 'profileJoinOff' }),
  slim('app.bcc98966', { ...slimJoin, template: 'natural', posts: 'none' }),
  slim('app.cfada60a', slimJoin),
  slim('app.f261a6cc', { sequence: 'reference' }),
  // Test builds.
  testBuild('app.04805f49', true),
  testBuild('app.1ea2838c', true),
  testBuild('app.736433bb', true),
  testBuild('app.d14f97dd', false),
  testBuild('app.7c54857e', true, 'phoneAtCreation'),
  // Slim builds that enter no room.
  idle('app.24059904', 'natural', 'created', NO_ABOUT_SCRIPT),
  idle('app.272b5929', 'nav', 'none', 'about.1f78b0fc', true),
  idle('app.3622a8d5', 'nav', 'created', 'about.8c813fd7'),
  idle('app.534bb087', 'nav', 'none', 'about.218777d9'),
  idle('app.6237a271', 'nav', 'mounted', 'about.3bfcd619'),
  idle('app.71d0a85c', 'nav', 'created', 'about.218777d9'),
  idle('app.ae19a7ae', 'nav', 'none', 'about.3ac0c471'),
  idle('app.c7976457', 'nav', 'none', 'about.2fe0b1d8'),
  idle('app.cc71551e', 'nav', 'none', 'about.ec124690'),
  idle('app.cec499b7', 'nav', 'created', 'about.218777d9'),
]

const about = (name: string, steps: readonly AboutStep[], install: AboutRow['install']): AboutRow => ({
  name,
  empty: false,
  steps,
  install,
})
const probeAndTest = ['probe', 'testMessage'] as const

export const ABOUTS: readonly AboutRow[] = [
  about('about.1f78b0fc', [], 'none'),
  about('about.01a08421', probeAndTest, 'none'),
  about('about.218777d9', probeAndTest, 'created'),
  about('about.8c813fd7', probeAndTest, 'created'),
  about('about.3ac0c471', probeAndTest, 'created'),
  about('about.3bfcd619', probeAndTest, 'mounted'),
  about('about.ec124690', probeAndTest, 'mounted'),
  about('about.2fe0b1d8', probeAndTest, 'mountedAfter3s'),
  { name: 'about.515681ff', empty: true, steps: [], install: 'none' },
  { name: 'about.a86ef469', empty: true, steps: [], install: 'none' },
]

/** Vendor scripts beside the live one's, for the slim builds: each hands them Vue, the room main view, the conference object and the event list. */
export const VENDORS = ['chunk-vendors.1b2c3d4e', 'chunk-vendors.2c3d4e5f', 'chunk-vendors.3d4e5f60', 'chunk-vendors.4e5f6071'] as const

/** The live build's vendor script and stylesheet, named by the index document. */
export const LIVE_FILES = { build: 'app.ba0e51da', vendor: 'chunk-vendors.89dac6ff', stylesheet: 'app.9d918b32' } as const

/** Page stylesheets beside the live one's: the full builds' room view, and the vendor kit's for slim builds. */
export const STYLESHEETS = {
  full: ['app.3e1f0c2a', 'app.5d2b7e90', 'app.7a4c1f3b'],
  slim: ['app.9c0e2d4f', 'app.b18f6a2e'],
  /** The room chat panel's styles on their own. */
  chatKit: ['chat-kit.4f2a9c1e', 'chat-kit.c3b5e7d9'],
} as const

/** Which vendor script and stylesheet an index loads with a build. */
export function pairing(row: BuildRow): { vendor: string; stylesheet: string } {
  const i = BUILDS.indexOf(row)
  if (row.kind === 'full') return { vendor: LIVE_FILES.vendor, stylesheet: STYLESHEETS.full[i % STYLESHEETS.full.length] }
  return { vendor: VENDORS[i % VENDORS.length], stylesheet: STYLESHEETS.slim[i % STYLESHEETS.slim.length] }
}

/** The test room of the test builds. */
export const TEST_ROOM = { id: '7979876', name: 'TestRoom' } as const

export const TEST_MESSAGE = { data: { action: 'message', aaa: '112121' } } as const
export const BARE_EXIT_MESSAGE = { isExit: true } as const
