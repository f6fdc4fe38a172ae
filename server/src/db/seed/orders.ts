// Case categories; orders of every type and state for the demo lawyers; working hours; the account that must bind a
// phone; the WeChat identities of the WeChat stand-in.
import type { DB } from '../index.ts'
import type { SeedClock } from './step.ts'
import { hashPassword } from '../../repo/password.ts'
import { insertOrder, type NewOrder } from '../../repo/orders.ts'
import type { OrderStatus, OrderType } from '@veldana/contract/home'

/**
 * Two levels: a parent with its children as id and name. The child ids are also the keys of
 * contents, and seedOrder names 22 directly, so they cannot be renumbered alone. Adding a child
 * also changes the length of CHILD_IDS and with it the category most seeded orders get.
 */
export const caseCategories: { id: number; name: string; children: [number, string][] }[] = [
  {
    id: 1,
    name: '婚姻家事',
    children: [
      [11, '离婚纠纷'],
      [12, '财产分割'],
      [13, '子女抚养'],
    ],
  },
  {
    id: 2,
    name: '劳动纠纷',
    children: [
      [21, '工资拖欠'],
      [22, '工伤赔偿'],
      [23, '劳动合同'],
    ],
  },
  {
    id: 3,
    name: '合同纠纷',
    children: [
      [31, '买卖合同'],
      [32, '借款合同'],
      [33, '租赁合同'],
    ],
  },
  {
    id: 4,
    name: '刑事辩护',
    children: [
      [41, '取保候审'],
      [42, '经济犯罪'],
      [43, '交通肇事'],
    ],
  },
  {
    id: 5,
    name: '房产纠纷',
    children: [
      [51, '房屋买卖'],
      [52, '物业纠纷'],
      [53, '拆迁安置'],
    ],
  },
]

/** The lawyer account that must bind a phone before it can sign in. */
export const mustBindAccount = { id: 1009, mobile: '13800000009', password: 'lawyer123', nickname: '周律师' }

/** WeChat identities of the stand-in: one bound to lawyer 1001, one of nobody (no phone yet). */
export const wechatSeed = [
  {
    open_id: 'wx-open-zhangming',
    unionid: 'wx-union-zhangming',
    nickname: '张明',
    avatar: '/static/image/avatar.png',
    gender: 1,
    user_id: 1001,
  },
  {
    open_id: 'wx-open-newcomer',
    unionid: 'wx-union-newcomer',
    nickname: '微信用户小林',
    avatar: '/static/image/avatar.png',
    gender: 2,
    user_id: null,
  },
]

/**
 * Keyed by child category id. Every child needs an entry with at least one text, because seedOrder
 * reads texts.length and would throw on a missing one.
 */
const contents: Record<number, string[]> = {
  11: [
    '我和丈夫结婚八年，近两年感情破裂，已经分居一年多。他不同意离婚，我想了解起诉离婚需要准备哪些材料，分居时间能否作为感情破裂的证据。',
    '妻子长期在外不回家，也不接电话，我想协议离婚但联系不上她。请问这种情况能不能直接去法院起诉，大概需要多长时间？',
  ],
  12: [
    '婚后我们用双方父母的钱共同买了一套房，房产证只写了男方名字。现在准备离婚，想咨询这套房子应该怎么分割，我父母出的首付能不能要回来。',
    '丈夫婚前有一套房，婚后我们一起还了六年房贷。离婚时我能分到多少？还贷记录需要去银行打印吗？',
  ],
  13: [
    '离婚时孩子判给了前夫，但他现在经常不让我探视，还换了孩子的学校。我想变更抚养权，请问需要哪些证据，孩子九岁了自己的意见会不会被考虑？',
    '前妻再婚后要求增加抚养费，每月从一千五涨到三千。我的收入没有变化，请问法院一般按什么标准判抚养费？',
  ],
  21: [
    '公司已经拖欠我三个月工资，老板一直说资金困难，现在连人都找不到了。我有劳动合同和工资条，想知道怎么申请劳动仲裁，能不能要求经济补偿。',
    '我在工地干了半年活，包工头跑路了，总包单位说和我没有劳动关系不管。我们十几个工友都没拿到钱，请问可以向谁追讨？',
  ],
  22: [
    '我在车间操作机器时右手被压伤，住院二十多天。公司给我交了工伤保险，但现在催我回去上班，还没做伤残鉴定。请问工伤认定和伤残鉴定的流程是怎样的？',
    '上班路上骑电动车被汽车撞了，对方全责。公司说这不算工伤，请问上下班途中的交通事故能不能认定为工伤，我可以同时要求对方赔偿吗？',
  ],
  23: [
    '入职一年多公司一直没和我签劳动合同，现在突然要辞退我，只给半个月工资。请问我可以要求双倍工资吗，辞退补偿应该怎么算？',
    '公司要把我从深圳调到外地分公司，不去就算自动离职。合同里写的工作地点是深圳，请问公司这样做合法吗？',
  ],
  31: [
    '我从一家工厂订购了一批设备，付了百分之三十的定金，对方迟迟不发货，现在又说要涨价。合同里有违约条款，请问我能要求双倍返还定金吗？',
    '网上买的二手车过户后发现是事故车，卖家当初承诺无重大事故，聊天记录都还在。请问能不能退车并要求赔偿？',
  ],
  32: [
    '朋友三年前向我借了二十万，写了借条，约定一年还清，到现在一分没还，还把我微信拉黑了。请问起诉还来得及吗，诉讼时效怎么计算？',
    '我给亲戚做了借款担保，现在他还不上钱，银行直接起诉了我。我是一般保证还是连带责任保证，能不能先让他还？',
  ],
  33: [
    '租的房子合同还有半年到期，房东突然要卖房让我一个月内搬走，押金也不退。请问买卖不破租赁在这种情况下适用吗，我能要求哪些赔偿？',
    '我把商铺租给别人开餐馆，租客已经欠了四个月租金，还私自转租给第三人。请问我可以直接解除合同收回商铺吗？',
  ],
  41: [
    '我弟弟因为帮朋友取钱被警察带走了，说是涉嫌帮助信息网络犯罪活动，现在在看守所。家里人很着急，想了解能不能申请取保候审，需要什么条件。',
    '家人因打架被刑事拘留已经七天，对方是轻伤二级。我们愿意赔偿取得谅解，请问谅解之后能不能办取保？',
  ],
  42: [
    '我在公司做财务，老板让我走账开了一些发票，现在公司被查，说可能涉嫌虚开增值税发票。我只是按老板吩咐办事，请问我需要承担刑事责任吗？',
    '父亲经营的公司被认定为非法吸收公众存款，涉案金额较大，下周开庭。我们想请律师做辩护，想先了解一下量刑的大致范围。',
  ],
  43: [
    '我开车转弯时和一辆电动车相撞，对方骑车人经抢救无效去世，交警认定我负主要责任。请问这种情况会判刑吗，积极赔偿能否争取缓刑？',
    '酒后挪车被查，血液酒精含量八十五毫克，属于醉驾。我是第一次，也没有造成事故，请问有没有可能不起诉？',
  ],
  51: [
    '去年买了一套二手房，付了定金和首付，卖家现在说房价涨了不卖了，愿意退还定金。请问我能不能要求继续履行合同，办理过户？',
    '买的新房交房时面积比合同少了四个多平方米，开发商只同意按单价退差价。请问面积误差超过百分之三可以退房吗？',
  ],
  52: [
    '小区物业长期不作为，电梯经常坏，垃圾也不及时清理，业主们拒交物业费后物业起诉了我们。请问物业服务不到位能不能作为拒交的理由？',
    '楼上邻居装修导致我家天花板漏水，物业说不归他们管，邻居也不愿赔。请问我应该起诉谁，需要准备哪些证据？',
  ],
  53: [
    '我们村要拆迁，补偿标准比邻村低很多，村委会说是统一定的。我家的宅基地证和房产证都在，请问对补偿不满意可以怎么维权？',
    '老房子被列入旧城改造范围，开发商给的安置房离市区很远，我想要货币补偿。请问可以自己选择补偿方式吗？',
  ],
}

/**
 * The order matters: seedDemoOrders picks the type by i % 6 and the state by an index into STATES,
 * so both lists must keep six entries for its grid to be complete.
 */
const TYPES: OrderType[] = ['tel', 'face', 'qu', 'entrust', 'appt', 'gs']
const STATES: OrderStatus[] = [1, 2, 3, 4, 5, 6]
/**
 * The 15 child ids only; an order is never filed under a parent category.
 */
const CHILD_IDS = caseCategories.flatMap((p) => p.children.map(([id]) => id))
const PAY_TYPES = ['wechat', 'alipay', 'balance']

// the client's region as it comes with an order: province, city and the districts the client used
const clientRegions: Record<number, { province: number; city: number; districts: number[] }> = {
  2001: { province: 440000, city: 440100, districts: [440106, 440104] },
  2002: { province: 320000, city: 320100, districts: [320106, 320102] },
  2003: { province: 510000, city: 510100, districts: [510107, 510104] },
}

/**
 * Fen per lawyer and type. 'entrust' is absent because seedOrder works out its quote itself. A
 * lawyer without an entry would make the price lookup throw.
 */
const prices: Record<number, Partial<Record<OrderType, number>>> = {
  1001: { tel: 9900, face: 19900, qu: 2990, appt: 50000, gs: 5900 },
  1003: { tel: 15000, face: 30000, qu: 3990, appt: 80000, gs: 8800 },
  1002: { tel: 6900, face: 12900, qu: 1990, appt: 30000, gs: 4900 },
}

/**
 * Adding 8 hours makes the UTC output of toISOString read as China time. Without its punctuation
 * that is 17 digits, and the first 14 drop the milliseconds: t = 0 gives 19700101080000.
 */
const snStamp = (t: number) => new Date((t + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)

/**
 * Builds one order purely from its arguments, with no randomness and no database access. The same
 * now, lawyer and i always give the same order, and all times are relative to now.
 */
function seedOrder(now: number, lawyer: number, i: number, type: OrderType, status: OrderStatus): NewOrder {
  // Clients 2001 to 2004 in turn. 2004 has no entry in clientRegions, so its orders carry 0 for
  // province, city and district.
  const client = 2001 + (i % 4)
  // 'gs' orders always go to 22, the work-injury category. For the others, steps of 5 through 15
  // ids meet three categories per lawyer: for 1001, i = 0, 1, 2 give indexes 11, 1, 6, that is 43,
  // 12 and 31.
  const category = type === 'gs' ? 22 : CHILD_IDS[(i * 5 + lawyer) % CHILD_IDS.length]
  const texts = contents[category]
  // waiting orders came in over the last hours and days; the others spread over the past two months
  const hoursAgo = status === 1 ? (i % 12) * 5 + 1 : i * 37 + 3
  // The last term shifts the lawyers apart by up to an hour: 1001 by nothing, 1002 by 10 minutes,
  // 1003 by 20. The oldest order, i = 35, lies about 54 days back.
  const createtime = now - hoursAgo * 3600 - (lawyer % 7) * 600
  // Taken 10 to 59 minutes after creation; only a waiting order has no such time.
  const taken = status !== 1 ? createtime + (10 + (i % 50)) * 60 : null
  const prepaid = type !== 'entrust'
  // Types other than 'entrust' count as paid in every state, two minutes after creation. An
  // 'entrust' order is paid only in states 3 and 4, three hours after it was taken. Those states
  // always have a take time, which is what makes the taken! below hold.
  const paid = prepaid || status === 3 || status === 4
  // An 'entrust' order has price 0 in states 1 and 6. In the others it is quoted at 300000 to
  // 700000 fen, by i % 5.
  const quoted = type === 'entrust' && status !== 1 && status !== 6
  const region = clientRegions[client]
  // Some orders of client 2002 carry only the province, with city and district 0. In the grid of
  // 36 these are i = 9, 21 and 33.
  const noCity = client === 2002 && i % 3 === 0
  // The order number is the 14-digit time, then three digits each for lawyer and i. For 1001 and i
  // = 7 it ends in 001007, which keeps two orders of the same second apart.
  return {
    order_sn: snStamp(createtime) + String(lawyer % 1000).padStart(3, '0') + String(i).padStart(3, '0'),
    lawyer_id: lawyer,
    client_id: client,
    type,
    status,
    category_id: category,
    price_cents: type === 'entrust' ? (quoted ? 300000 + (i % 5) * 100000 : 0) : (prices[lawyer][type] ?? 0),
    content: texts[(i + lawyer) % texts.length],
    province_id: region?.province ?? 0,
    city_id: region && !noCity ? region.city : 0,
    district_id: region && !noCity ? region.districts[i % region.districts.length] : 0,
    createtime,
    take_time: taken,
    pay_time: paid ? (prepaid ? createtime + 120 : taken! + 3 * 3600) : null,
    pay_type: paid ? PAY_TYPES[i % PAY_TYPES.length] : null,
    confirm_time: status === 4 ? taken! + 2 * 86400 : null,
    service_time: ['tel', 'face', 'appt'].includes(type) && [2, 3, 4].includes(status) ? taken! + 86400 : null,
  }
}

/**
 * Top-level categories get pid 0, and sort restarts at 0 within each parent. These are plain
 * inserts, so a clash with an existing row raises an error instead of being skipped.
 */
export function seedCaseCategories(db: DB): void {
  const cat = db.prepare('INSERT INTO case_categories (id, pid, name, sort) VALUES (?, ?, ?, ?)')
  caseCategories.forEach((p, n) => {
    cat.run(p.id, 0, p.name, n)
    p.children.forEach(([id, name], m) => cat.run(id, p.id, name, m))
  })
}

export function seedDemoOrders(db: DB, { now }: SeedClock): void {
  // every type in every state for each certified account: i = 6a + b gives type b and state (a + b) mod 6
  for (const lawyer of [1001, 1003]) {
    // With a = 1 and b = 2, i is 8: the type is 'qu' and the state index (1 + 8) % 6 = 3, so
    // status 4. Floor(i / 6) + i is 7a + b, which equals a + b modulo 6, so each type meets all
    // six states as a runs from 0 to 5.
    for (let i = 0; i < 36; i++) insertOrder(db, seedOrder(now, lawyer, i, TYPES[i % 6], STATES[(Math.floor(i / 6) + i) % 6]))
  }
  // the uncertified lawyer has a few too, hidden until certification
  ;(
    [
      ['tel', 1],
      ['face', 2],
      ['qu', 4],
      ['entrust', 1],
    ] as [OrderType, OrderStatus][]
  ).forEach(([type, status], i) => insertOrder(db, seedOrder(now, 1002, i, type, status)))

  // An update only, so the lawyers' rows must exist already; for a missing id it changes nothing
  // and raises no error.
  const hours = db.prepare('UPDATE users SET work_time_start = ?, work_time_end = ? WHERE id = ?')
  hours.run('09:00', '18:00', 1001)
  hours.run('08:30', '17:30', 1003)

  db.prepare(
    `INSERT INTO users (id, kind, mobile, password_hash, nickname, avatar, certified, work_status, province_name, city_name, createtime, must_bind_phone)
     VALUES (?, 'lawyer', ?, ?, ?, '', 1, 0, '上海市', '上海市', ?, 1)`,
  ).run(
    mustBindAccount.id,
    mustBindAccount.mobile,
    hashPassword(mustBindAccount.password, 'seed-' + mustBindAccount.id),
    mustBindAccount.nickname,
    now - 86400 * 30,
  )

  const wx = db.prepare('INSERT INTO wechat_identities (open_id, unionid, nickname, avatar, gender) VALUES (?, ?, ?, ?, ?)')
  // The identity is stored first, then linked through the user's wechat_open_id. An entry with a
  // null user_id stays without an account.
  for (const w of wechatSeed) {
    wx.run(w.open_id, w.unionid, w.nickname, w.avatar, w.gender)
    if (w.user_id) db.prepare('UPDATE users SET wechat_open_id = ? WHERE id = ?').run(w.open_id, w.user_id)
  }
}
