// Development: the stand-in server and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

const children = []
let stopping = false

function start(name, bin, args) {
  const child = spawn(`node_modules/.bin/${bin}`, args, { stdio: ['ignore', 'pipe', 'inherit'], env: process.env })
  children.push(child)
  child.on('exit', (code, signal) => {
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

const server = start('stand-in server', 'tsx', ['devserver/main.ts'])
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

const { backend, im, version } = await ready
const vite = start('vite', 'vite', ['--strictPort'])
createInterface({ input: vite.stdout }).on('line', (line) => {
  if (/ready in/i.test(line)) {
    console.log(`
  stand-in server   backend http://127.0.0.1:${backend}  IM http://127.0.0.1:${im}  app-version http://127.0.0.1:${version}
  device shell      http://127.0.0.1:5173/device.html   (the app in a phone frame with the dev panel)
  app               http://127.0.0.1:5173/
  Ctrl-C stops both.
`)
  } else if (line.trim() && !/Local:|Network:|press h/i.test(line)) {
    console.log(line)
  }
})
