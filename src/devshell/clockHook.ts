// Imported first by the app's entry: in the device shell's frame the panel's clock offset is in
// place before any module reads the time. Development and test builds only.
import { installFrameClock } from './frameClock'

if (__DEVICE_SIM__ && window.parent !== window) installFrameClock(window)
