// A bare Fastify server answering {"hello":"world"}, started as the local server is (node --import tsx, one process),
// so that /api throughput can be read against what Fastify itself answers on this machine. Stops with its stdin.
import Fastify from 'fastify'

const app = Fastify()
app.get('/', async () => ({ hello: 'world' }))
const address = await app.listen({ host: '127.0.0.1', port: 0 })
console.log(`hello server listening on ${address}`)
process.stdin.on('end', () => process.exit(0))
process.stdin.on('close', () => process.exit(0))
process.stdin.resume()
