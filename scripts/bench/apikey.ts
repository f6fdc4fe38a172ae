// Time to build one apikey header: record, serialise, encipher.
import { buildApiKeyRecord, encipherApiKey } from '../../app/src/core/apikey.ts'

export async function apikeyBench(): Promise<void> {
  const key = '7d1f3a9c5e2b8a4f6c0d9e1b3a5c7f2e'
  const iv = '4b8e2f6a1c9d3e7f'
  const n = 10000
  // These 500 untimed builds let the engine load and optimise the code first, so its start-up cost
  // stays out of the average.
  for (let i = 0; i < 500; i++) encipherApiKey(buildApiKeyRecord('/api/lawyer.Home/orderList', 'warmup-token'), key, iv)
  const t0 = process.hrtime.bigint()
  for (let i = 0; i < n; i++)
    encipherApiKey(buildApiKeyRecord('/api/lawyer.Home/orderList', '0123456789abcdef0123456789abcdef01234567'), key, iv)
  // Nanoseconds to microseconds, then per build: 50,000,000 ns become 50,000 µs, or 5.0 µs per
  // header.
  const us = Number(process.hrtime.bigint() - t0) / 1000 / n
  console.log(`apikey build: ${us.toFixed(1)} µs per header over ${n} builds`)
}
