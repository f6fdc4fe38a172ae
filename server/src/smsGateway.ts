// Delivery of SMS codes to the gateway: a POST of {mobile, event, code} as JSON to VELDANA_SMS_WEBHOOK. Any 2xx
// answer is delivery; anything else, or no answer within the time, is a failure the sender is told of.
const SMS_GATEWAY_TIMEOUT_MS = 5000

interface SmsMessage {
  mobile: string
  event: string
  code: string
}

export async function deliverSms(webhook: string, message: SmsMessage, timeoutMs = SMS_GATEWAY_TIMEOUT_MS): Promise<boolean> {
  try {
    const res = await fetch(webhook, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
      signal: AbortSignal.timeout(timeoutMs),
      redirect: 'error',
    })
    await res.body?.cancel()
    return res.ok
  } catch {
    return false
  }
}
