// A full build: the frame with our room kit inside, set up with the build's own room-view settings.
import { createBuildApp } from './frame'
import { pageDeps } from './deps'
import { kitVendor } from './kitVendor'
import { readBuildRow } from './settings'
import '../page.css'

const row = readBuildRow()
createBuildApp(row, { ...pageDeps(), ...kitVendor(row.kit ?? undefined) }).mount('#app')
