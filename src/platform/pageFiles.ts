// Every page file that the route table names; each is its own chunk. A feature's components are
// never pages: left out, they cost nothing. This table (with the list of what each page's chunk
// imports) grows with every page, so it is a chunk of its own that loads after the first screen.
export const pageFiles = import.meta.glob([
  '../pages/**/*.vue',
  '../pagesTeacher/**/*.vue',
  '!../pages/*/components/**',
  '!../pagesTeacher/*/compnents/**',
  '!../pagesTeacher/*/components/**',
])
