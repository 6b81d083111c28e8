// The bridge script a page in a web view loads after its body.
import { installPageBridge } from './page'

installPageBridge()
