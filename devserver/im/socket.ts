// The message socket at "/ws": JSON frames of the contract's protocol.
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import { CUSTOMER_SERVICE_ID, parseFrame, type ClientFrame } from '../../src/contract'
import { num, str, type Client, type ImHub } from './hub'
import { isValidPayload, type StoredMessage } from './store'

const PING_MS = 25000

export function mountSocket(app: FastifyInstance, hub: ImHub): void {
  // With noServer the upgrade is handled by hand below, so the socket shares the port of the HTTP
  // routes.
  const wss = new WebSocketServer({ noServer: true })
  app.server.on('upgrade', (req, socket, head) => {
    if ((req.url ?? '').split('?')[0] !== '/ws') {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => attach(ws))
  })

  function attach(ws: WebSocket): void {
    // A socket joins the hub before it logs in, so the ping round covers it too; uid stays null
    // until a valid auth.
    const client: Client = { ws, uid: null, alive: true }
    hub.clients.add(client)
    ws.on('message', (data) => handleFrame(client, parseFrame<ClientFrame>(data.toString())))
    ws.on('close', () => hub.clients.delete(client))
    ws.on('error', () => hub.clients.delete(client))
  }

  function handleFrame(client: Client, frame: ClientFrame | null): void {
    if (!frame) return
    // Any readable frame counts as a sign of life, not only an answer to a ping.
    client.alive = true
    if (frame.type === 'auth') {
      // Checked before the token, so a user who is down gets a closed socket and no connack.
      if ((hub.downUntil.get(str(frame.uid)) ?? 0) > Date.now()) {
        client.ws.terminate()
        hub.clients.delete(client)
        return
      }
      // A socket is bound once: a second auth is refused and closes it, even with a valid token.
      if (client.uid === null && hub.store.tokenValid(str(frame.uid), str(frame.token))) {
        client.uid = frame.uid
        hub.push(client, { type: 'connack', ok: true })
      } else {
        hub.push(client, { type: 'connack', ok: false, reason: 'auth' })
        client.ws.close()
      }
      return
    }
    if (frame.type === 'ping') return hub.push(client, { type: 'pong' })
    if (frame.type !== 'send' || !client.uid) return
    const from = client.uid
    const to = str(frame.channelID)
    const nack = (reason: string) =>
      hub.push(client, {
        type: 'sendack',
        clientSeq: num(frame.clientSeq),
        clientMsgNo: str(frame.clientMsgNo),
        ok: false,
        messageID: '',
        messageSeq: 0,
        timestamp: 0,
        reason,
      })
    const ack = (message: StoredMessage) => {
      // Only the ack is withheld; storing and delivery go on.
      if (hub.store.holdsAcks.has(from)) return
      hub.push(client, {
        type: 'sendack',
        clientSeq: message.clientSeq,
        clientMsgNo: message.clientMsgNo,
        ok: true,
        messageID: message.id.toString(),
        messageSeq: message.seq,
        timestamp: message.timestamp,
      })
    }
    // The client sends again what it sent before its ack was lost: acknowledged, not stored twice.
    const earlier = hub.store.sentBefore(from, str(frame.clientMsgNo))
    // Comes before the checks below, so a repeat is acknowledged even if the receiver has blocked
    // the sender since.
    if (earlier) return ack(earlier)
    if (frame.channelType !== 1 || (!hub.userOf(to) && to !== CUSTOMER_SERVICE_ID)) return nack('no-channel')
    if (!isValidPayload(frame.payload)) return nack('bad-payload')
    const refused = hub.store.refusal(from, to, (uid) => hub.acceptsPrivate(uid, from))
    if (refused) return nack(refused)
    // The setting keeps its low 8 bits: 257 becomes 1.
    const message = hub.store.store(from, to, frame.payload, {
      clientMsgNo: str(frame.clientMsgNo),
      clientSeq: num(frame.clientSeq),
      setting: num(frame.setting) & 0xff,
    })
    ack(message)
    // The sending client is passed along so that it gets no copy of its own message.
    hub.deliver(message, client)
  }

  const pinger = setInterval(() => {
    for (const c of hub.clients) {
      // Silent since the last round, so it is cut off 25 to 50 seconds after its last frame.
      if (!c.alive) {
        c.ws.terminate()
        hub.clients.delete(c)
        continue
      }
      c.alive = false
      hub.push(c, { type: 'ping' })
    }
  }, PING_MS)
  // The timer alone does not keep the process running.
  pinger.unref()

  // Open sockets would hold up the server's close, so they are ended first.
  app.addHook('preClose', (done) => {
    clearInterval(pinger)
    for (const c of hub.clients) c.ws.terminate()
    hub.clients.clear()
    wss.close()
    done()
  })
}
