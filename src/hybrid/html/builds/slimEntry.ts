// A slim build: the frame only; the room main view, the conference object and the event list
// come from the vendor script loaded before it.
import { createBuildApp } from './frame'
import { pageDeps } from './deps'
import { readBuildRow, readVendor } from './settings'

const vendor = readVendor()
if (vendor) createBuildApp(readBuildRow(), { ...pageDeps(), ...vendor }).mount('#app')
