// The settings the builder writes in front of each build's bundle, and the vendor script's hand-out.
import type { Component } from 'vue'
import type { BuildConference, RoomEvents } from './frame'
import type { AboutRow, BuildRow } from './table'

export interface RoomVendor {
  conference: BuildConference
  events: RoomEvents
  RoomMainView: Component
}

type Globals = typeof globalThis & {
  __classroomBuild?: BuildRow
  __classroomAbouts?: Record<string, AboutRow>
  roomVendor?: RoomVendor
}

export const readBuildRow = (): BuildRow => {
  const row = (globalThis as Globals).__classroomBuild
  if (!row) throw new Error('classroom build: no settings')
  return row
}

export const readVendor = (): RoomVendor | null => (globalThis as Globals).roomVendor ?? null

/** The line the builder puts in front of a build's bundle. */
export const buildPreamble = (row: BuildRow): string => `globalThis.__classroomBuild=${JSON.stringify(row)};\n`

/** An About script: its settings only; the view itself is part of every build. */
export const aboutScript = (row: AboutRow): string =>
  row.empty
    ? ''
    : `(globalThis.__classroomAbouts||(globalThis.__classroomAbouts={}))[${JSON.stringify(row.name)}]=${JSON.stringify(row)};\n`
