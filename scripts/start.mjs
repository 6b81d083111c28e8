// Development: the stand-in server and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

const children = []
/**
 * Set before the children are killed, so that the exits this causes are not taken for failures.
 */
let stopping = false

function start(name, bin, args, env = {}) {
  const child = spawn(`node_modules/.bin/${bin}`, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code, signal) => {
    // The first child to end by itself takes the others down with it. Its exit code is passed on;
    // a child ended by a signal has a null code, which becomes 1.
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest`)
      stop(code ?? 1)
    }
  })
  return child
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 500).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

// The classroom page is rebuilt on change and served by the stand-in's room service (another origin).
const classroomDir = process.env.DEV_CLASSROOM_DIR || 'node_modules/.cache/classroom-dev/hybrid/html'
const classroom = start('classroom page build', 'vite', [
  'build',
  '-c',
  'vite.classroom.config.ts',
  '--watch',
  '--mode',
  'development',
  '--outDir',
  classroomDir,
  '--emptyOutDir',
])
// The build's stdout is a pipe, so it must be drained or a full buffer would stall the build. Its
// errors still show, as stderr is inherited.
classroom.stdout.resume()
const server = start('stand-in server', 'tsx', ['devserver/main.ts'], { DEV_CLASSROOM_DIR: classroomDir })
/**
 * Resolves on the JSON line with a truthy `ready`, which also carries the ports. Other output,
 * JSON or not, is printed as it comes.
 */
const ready = new Promise((resolve) => {
  createInterface({ input: server.stdout }).on('line', (line) => {
    try {
      const msg = JSON.parse(line)
      if (msg.ready) return resolve(msg)
    } catch {
      // not the ready line
    }
    console.log(line)
  })
})

const { backend, im, version, room } = await ready
/**
 * The addresses printed below name port 5173, so Vite must fail on a taken port, not move to the
 * next one.
 */
const vite = start('vite', 'vite', ['--strictPort'])
createInterface({ input: vite.stdout }).on('line', (line) => {
  if (/ready in/i.test(line)) {
    console.log(`
  stand-in server   backend http://127.0.0.1:${backend}  IM http://127.0.0.1:${im}  app-version http://127.0.0.1:${version}  room http://127.0.0.1:${room}
  classroom page    http://127.0.0.1:${room}/hybrid/html/index.html
  device shell      http://127.0.0.1:5173/device.html   (the app in a phone frame with the dev panel)
  app               http://127.0.0.1:5173/
  Ctrl-C stops both.
`)
  } else if (line.trim() && !/Local:|Network:|press h/i.test(line)) {
    console.log(line)
  }
})
