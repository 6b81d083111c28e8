// An About script: the About view with the settings the builder wrote in front of it, registered
// for the build that loads the script. Vue comes from the vendor script.
import { aboutView } from './about'
import { readAboutRow, registerAbout } from './settings'

const row = readAboutRow()
registerAbout(row.name, aboutView(row))
