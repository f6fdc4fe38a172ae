// The speech stand-in: answers any text with a short tone, so a pushed notice can be "read aloud".
import type { FastifyInstance } from 'fastify'

function tone(seconds = 0.4, hz = 660, rate = 8000): Buffer {
  const n = Math.floor(seconds * rate)
  const data = Buffer.alloc(n)
  for (let i = 0; i < n; i++)
    data[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * hz * i) / rate) * Math.min(1, (n - i) / 400))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + n, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(n, 40)
  return Buffer.concat([head, data])
}

const wav = tone()

export function registerTts(app: FastifyInstance): void {
  app.get('/tts/text2audio', async (_req, reply) => reply.type('audio/wav').send(wav))
}
