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
  /** The settings in front of the About script being run. */
  __classroomAbout?: AboutRow
  /** The About views the loaded About scripts registered, by script name. */
  __classroomAbouts?: Record<string, Component>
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

/** The line the builder puts in front of a non-empty About script's bundle. */
export const aboutPreamble = (row: AboutRow): string => `globalThis.__classroomAbout=${JSON.stringify(row)};\n`

export const readAboutRow = (): AboutRow => {
  const row = (globalThis as Globals).__classroomAbout
  if (!row) throw new Error('classroom About script: no settings')
  return row
}

export function registerAbout(name: string, view: Component): void {
  const g = globalThis as Globals
  ;(g.__classroomAbouts ??= {})[name] = view
}

export const registeredAbout = (name: string): Component | null => (globalThis as Globals).__classroomAbouts?.[name] ?? null
