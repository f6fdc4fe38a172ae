// /api/lawyer.Withdraw/*: the account balance, the money log, the payout accounts and withdrawals.
// Amounts travel as yuan text with two decimals ("1286.05"), written by the server from whole fen.

/** Payload of /api/lawyer.Withdraw/getMoneyData. */
export interface MoneySummary {
  /** what may be withdrawn now */
  money: string
  /** the whole balance: withdrawable and held */
  all_money: string
  /** order income still held before it may be withdrawn */
  wait_money: string
}

/** The payout kinds, as sent in `type`. */
export type PayoutType = 'wechat' | 'alipay'

/** State of a withdrawal on its expense entry: 0 awaiting the payout, 1 paid out, 2 refused and given back. */
export type WithdrawStatus = 0 | 1 | 2

/** One entry of /api/lawyer.Withdraw/getMoneyLogList (`type` "inc": income, "exp": withdrawals), newest first. */
export interface MoneyLogEntry {
  id: number
  /** income: "order" (an order's payment) or "new" (reward for a new customer); expenses: "withdraw" */
  change_type: string
  /** the entry's amount, yuan text, without sign */
  money: string
  memo: string
  /** Unix seconds */
  createtime: number
  /** "order": the order paid */
  order?: { order_sn: string } | null
  /** "new": the account that registered with the invitation code; `mobile` masked */
  new?: { nickname: string; mobile: string; avatar: string } | null
  /** "withdraw": where the withdrawal stands */
  status?: WithdrawStatus
}

/** Payload of /api/lawyer.Withdraw/withSet. */
export interface WithdrawSettings {
  /** what may be withdrawn now, yuan text */
  money: string
  /** the smallest and the largest amount of one withdrawal, yuan text; both may be withdrawn */
  minmoney: string
  onemaxmoney: string
  /** 1 once a payout account of that kind is bound, else 0 */
  wechat_bind: 0 | 1
  alipay_bind: 0 | 1
}

/** Fields of /api/lawyer.Withdraw/bindAccount. */
export interface BindAccountParam {
  /** WeChat: the openid of the authorisation; Alipay: a phone number or an e-mail address */
  account: string
  /** the holder's name (Alipay) */
  name: string
  type: PayoutType
  /** WeChat: the access token of the same authorisation, which shows the openid is the lawyer's own */
  access_token?: string
}
