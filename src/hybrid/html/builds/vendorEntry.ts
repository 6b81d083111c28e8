// A vendor script for the slim builds: Vue for their bundle, and our room kit (with the reference
// build's view) as their room main view, conference object and event list.
import * as Vue from 'vue'
import { kitVendor } from './kitVendor'
import { REFERENCE_VIEW } from './table'
import '../page.css'

Object.assign(globalThis, { ZevoVue: Vue, roomVendor: kitVendor(REFERENCE_VIEW) })
