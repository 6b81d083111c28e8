import { routeByPath } from '../pages.config'
import { registerPage, type PageLoader } from './router'

// Every page file that the route table names becomes reachable; each is its own chunk.
const files = import.meta.glob(['../pages/**/*.vue', '../pagesTeacher/**/*.vue'])

export function registerPageFiles(): string[] {
  const registered: string[] = []
  for (const [file, loader] of Object.entries(files)) {
    const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
    if (!routeByPath.has(path)) continue
    registerPage(path, loader as PageLoader)
    registered.push(path)
  }
  return registered
}
