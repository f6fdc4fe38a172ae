// /api/lawyer.Withdraw/*: the balance and the money log, read from the ledger; binding a payout account; and the
// withdrawal, debited at once and paid out (or refused and given back) by the payout desk.
import { routes } from '@veldana/contract/routes'
import type { MoneyLogEntry, MoneySummary, WithdrawSettings, WithdrawStatus } from '@veldana/contract/withdraw'
import type { PagedReply } from '@veldana/contract/envelope'
import { Refusal } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field, type FieldReader } from '../fields.ts'
import { MOBILE, nowSec } from './sms.ts'
import { parseFen, yuan } from '../ledger/amount.ts'
import {
  balanceOf,
  bindPayoutAccount,
  logPage,
  payoutAccounts,
  submitWithdrawal,
  type LogRow,
  type WithdrawState,
} from '../repo/ledger.ts'
import { wechatIdentity, wechatTokenValid } from '../repo/accounts.ts'
import { maskMobile } from '../ledger/mask.ts'

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/
const NAME_MAX = 30
/**
 * Typed as a Record over WithdrawState, so a state added there fails to compile until it has a
 * number here.
 */
const STATUS: Record<WithdrawState, WithdrawStatus> = { pending: 0, paid: 1, refused: 2 }
const kindName = { wechat: '微信', alipay: '支付宝' } as const

/** The amount exactly as typed: not trimmed, so " 10" is refused like any other malformed amount. */
function amountField(msg: string): FieldReader<number> {
  return {
    // Turns the raw input into fen or refuses it. Missing and empty input get their own text;
    // whatever parseFen answers with null gets `msg`. The withdrawal limits are not checked here
    // but in submit.
    read(raw) {
      if (raw === undefined || raw === '') throw new Refusal('请输入提现金额')
      const fen = parseFen(raw)
      if (fen === null) throw new Refusal(msg)
      return fen
    },
  }
}

const payoutType = field.oneOf(['wechat', 'alipay'], { msg: '请选择提现方式' })
/**
 * `size` is at least 1, so the page count in getMoneyLogList never divides by zero.
 */
const logFields = {
  page: field.int({ default: 1, min: 1, max: 100_000 }),
  size: field.int({ default: 10, min: 1, max: 50 }),
  type: field.oneOf(['inc', 'exp'], { msg: '参数错误' }),
}
/**
 * What must be filled in depends on `type`, so bindAccount checks for empty values: `access_token`
 * matters only for WeChat, `name` only for Alipay.
 */
const bindFields = {
  type: field.oneOf(['wechat', 'alipay'], { msg: '请选择绑定方式' }),
  account: field.text({ max: 128, msg: '请输入账号' }),
  name: field.text({ max: 200, msg: '请输入姓名' }),
  access_token: field.text({ max: 256, msg: '微信授权已失效，请重新授权' }),
}
const submitFields = { type: payoutType, money: amountField('请输入正确的提现金额，最多两位小数') }

/**
 * The amount loses its sign: -1250 and 1250 fen give the same `money` text, so the direction has
 * to come from the list that was asked for (`inc` or `exp`).
 */
function logEntry(r: LogRow): MoneyLogEntry {
  const entry: MoneyLogEntry = {
    id: r.id,
    change_type: r.change_type,
    money: yuan(Math.abs(r.amount_fen)),
    memo: r.memo,
    createtime: r.createtime,
  }
  if (r.change_type === 'order') entry.order = { order_sn: r.order_sn ?? '' }
  if (r.change_type === 'new')
    entry.new = { nickname: r.new_nickname ?? '', mobile: maskMobile(r.new_mobile), avatar: r.new_avatar ?? '' }
  // Set only for rows that carry a withdrawal state. Pending is 0, so a reader must test whether
  // `status` is present, not whether it is truthy.
  if (r.state) entry.status = STATUS[r.state]
  return entry
}

export const withdrawRoutes = routePlugin((api, s) => {
  const { config } = s

  api(routes.withdraw.getMoneyData, { auth: true }, ({ user }): MoneySummary => {
    const b = balanceOf(s.db, user.id, nowSec())
    return { money: yuan(b.withdrawable), all_money: yuan(b.total), wait_money: yuan(b.held) }
  })

  api(routes.withdraw.getMoneyLogList, { auth: true, fields: logFields }, ({ fields, user }): PagedReply<MoneyLogEntry> => {
    const { rows, total } = logPage(s.db, user.id, fields.type, fields.page, fields.size)
    // An empty log still has one page: total 0 gives 1, and total 21 with size 10 gives 3.
    return { data: rows.map(logEntry), total, last_page: Math.max(1, Math.ceil(total / fields.size)) }
  })

  api(routes.withdraw.withSet, { auth: true }, ({ user }): WithdrawSettings => {
    const bound = new Set(payoutAccounts(s.db, user.id).map((a) => a.type))
    return {
      money: yuan(balanceOf(s.db, user.id, nowSec()).withdrawable),
      minmoney: yuan(config.withdrawMinFen),
      onemaxmoney: yuan(config.withdrawMaxFen),
      wechat_bind: bound.has('wechat') ? 1 : 0,
      alipay_bind: bound.has('alipay') ? 1 : 0,
    }
  })

  api(routes.withdraw.bindAccount, { auth: true, fields: bindFields }, ({ fields, user }) => {
    const now = nowSec()
    if (fields.type === 'wechat') {
      // the openid of a WeChat authorisation made on this phone a moment ago, shown by its access token
      const openId = fields.account
      const identity = openId ? wechatIdentity(s.db, openId) : undefined
      // Both must hold: a known identity, which supplies the name stored below, and a token valid
      // for that same openid.
      if (!identity || !wechatTokenValid(s.db, openId, fields.access_token, now)) throw new Refusal('微信授权已失效，请重新授权')
      // The name is the identity's nickname; a name sent in the form is ignored.
      bindPayoutAccount(s.db, user.id, { type: 'wechat', account: openId, name: identity.nickname }, now)
      return null
    }
    const account = fields.account
    if (!account) throw new Refusal('请输入支付宝账号')
    // The length is tested first, so EMAIL only runs on 100 characters or fewer.
    if (!MOBILE.test(account) && !(account.length <= 100 && EMAIL.test(account))) throw new Refusal('支付宝账号应为手机号或邮箱')
    if (!fields.name) throw new Refusal('请输入姓名')
    // Spreading counts code points, so a rare character or emoji stored as two UTF-16 units counts
    // once.
    if ([...fields.name].length > NAME_MAX) throw new Refusal(`姓名不能超过${NAME_MAX}个字`)
    bindPayoutAccount(s.db, user.id, { type: 'alipay', account, name: fields.name }, now)
    return null
  })

  api(routes.withdraw.submit, { auth: true, fields: submitFields }, ({ fields, user }) => {
    const { type, money: fen } = fields
    const min = config.withdrawMinFen
    const max = config.withdrawMaxFen
    // Both limits are inclusive and compared in fen; yuan appears only in the text.
    if (fen < min || fen > max) throw new Refusal(`每次提现不低于${yuan(min)}元，不超过${yuan(max)}元`)
    // The request names just the type; the account and name paid to come from the stored binding.
    const payout = payoutAccounts(s.db, user.id).find((a) => a.type === type)
    if (!payout) throw new Refusal(`请先绑定${kindName[type]}账号`)
    const out = submitWithdrawal(s.db, { userId: user.id, fen, type, account: payout.account, name: payout.name, now: nowSec() })
    // The balance is not checked beforehand: submitWithdrawal decides, and a result that is not ok
    // is reported as too little balance.
    if (!out.ok) throw new Refusal('可提现余额不足')
    return null
  })
})
