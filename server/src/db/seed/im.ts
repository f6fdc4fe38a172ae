// IM seed: service notices, chats with clients (one long consultation each), a group, and customer service.
import type { DB } from '../index.ts'
import type { SeedClock } from './step.ts'
import { createImGroup, insertImMessage, setImUnread } from '../../repo/im.ts'

/**
 * Units for the gaps and offsets below, in seconds like the message times.
 */
const MIN = 60
const HOUR = 3600
const DAY = 86400

/** One line of a chat: who speaks ("c" the client, "l" the lawyer), what, and seconds after the line before. */
export type Line = [who: 'c' | 'l', text: string, gap: number]

// a labour dispute: wages in arrears and a dismissal without notice
const labourDispute: Line[] = [
  ['c', '律师您好，我想咨询一下劳动纠纷的问题。', 0],
  ['c', '公司上个月突然通知我不用来上班了，也没有书面通知。', 25],
  ['l', '您好，请问您在这家公司工作多长时间了？有没有签订书面劳动合同？', 3 * MIN],
  ['c', '做了四年零三个月，合同签过两次，第二次是三年期的，到明年六月才到期。', 2 * MIN],
  ['l', '好的。公司辞退您时有没有说明理由？比如严重违纪、不能胜任工作之类的。', 90],
  ['c', '就说部门调整，岗位取消了。', 40],
  ['c', '人事只在微信上发了一句话，让我把工牌交了。', 20],
  ['l', '那条微信消息请一定保存好，不要删除，最好截图并备份原始聊天记录。', 2 * MIN],
  ['c', '好的，我已经截图了。', 30],
  ['l', '另外，公司有没有拖欠您的工资？', 45],
  ['c', '有的，十月和十一月的工资都还没发，一共差不多一万八。', 3 * MIN],
  ['c', '之前说是资金周转困难，让大家再等等。', 35],
  [
    'l',
    '明白了。从您说的情况看，公司以岗位取消为由直接辞退，又没有提前通知、没有协商调岗，很可能构成违法解除劳动合同。',
    5 * MIN,
  ],
  ['l', '违法解除的话，您可以主张赔偿金，标准是经济补偿的两倍，也就是每工作一年支付两个月工资。', 50],
  ['c', '那我工作四年多，能拿多少？', 40],
  ['l', '四年零三个月，按4.5年计算经济补偿，违法解除是两倍，也就是9个月工资。您离职前十二个月的平均工资大概是多少？', 4 * MIN],
  ['c', '税前九千左右，有时候有绩效，平均算九千五吧。', 2 * MIN],
  ['l', '那赔偿金大约是8.55万元，另外拖欠的两个月工资要另算，还有未休年假的工资也可以一并主张。', 3 * MIN],
  ['c', '这么多？公司会给吗？', 30],
  ['l', '公司通常不会主动给，需要先申请劳动仲裁。仲裁不收费，一般45天内审结。', 2 * MIN],
  ['c', '仲裁需要准备哪些材料？', 10 * HOUR],
  ['l', '主要有：身份证复印件、劳动合同、工资银行流水、社保缴费记录、辞退的微信记录，以及考勤或工作记录。', 20 * MIN],
  ['l', '银行流水建议打印近一年的，要能看出每月工资入账。', 40],
  ['c', '社保记录去哪里打？', 35],
  ['l', '可以在当地人社局的官方应用或者社保服务窗口打印，网上就能办。', 3 * MIN],
  ['c', '好的，那仲裁申请书要怎么写？', 5 * MIN],
  ['l', '申请书我可以帮您起草，写清楚入职时间、岗位、工资标准、被辞退的经过和每一项请求的金额。', 4 * MIN],
  ['c', '太好了，麻烦您了。', 20],
  ['c', '还有一个问题，公司这两年社保是按最低基数交的，这个能追究吗？', 15],
  ['l', '社保补缴一般不属于仲裁受理范围，可以另外向社保稽核部门投诉，要求公司补缴差额。', 6 * MIN],
  ['c', '明白了。那我现在应该先做什么？', 2 * HOUR],
  ['l', '第一步，把刚才说的材料收集齐；第二步，给公司发一份书面催告，要求支付拖欠工资，注意保留快递单。', 10 * MIN],
  ['l', '催告函我这边有模板，稍后发给您参考。', 30],
  ['c', '好的，我今天就去打流水。', 3 * MIN],
  ['c', '律师，流水打好了，十月和十一月确实没有工资入账。', DAY],
  ['l', '很好，这就是拖欠工资最直接的证据。', 8 * MIN],
  ['c', '人事今天又联系我，说愿意补发工资，但让我签一份自愿离职的协议。', 50],
  ['l', '这个协议千万不要签。签了“自愿离职”，您就拿不到违法解除的赔偿金了。', 2 * MIN],
  ['c', '幸好问了您，我差点就签了。', 40],
  ['l', '可以告诉人事，您同意协商，但必须按违法解除的标准支付赔偿金，并写进协议里。', 3 * MIN],
  ['c', '如果他们不同意呢？', 25],
  ['l', '那就直接申请仲裁。仲裁期间公司也可以调解，很多案件是在调解阶段解决的。', 4 * MIN],
  ['c', '好的，那我先按您说的回复他们。', 2 * MIN],
  ['l', '好的，有新进展随时联系我，仲裁申请书我明天上午发您。', 55],
]

// an unpaid loan between acquaintances
const loanDispute: Line[] = [
  ['c', '您好，朋友前年借了我二十万，一直拖着不还，我想起诉他。', 0],
  ['l', '您好，当时有没有写借条？钱是怎么给的，转账还是现金？', 4 * MIN],
  ['c', '写了借条，钱是分两次银行转账给他的。', 2 * MIN],
  ['l', '借条上有没有约定还款时间和利息？', 40],
  ['c', '写的一年内还清，没写利息。', 30],
  ['l', '没有约定利息的借款，可以主张逾期还款之后的利息，按一年期贷款市场报价利率计算。', 3 * MIN],
  ['c', '他现在说没钱，还能要回来吗？', 50],
  ['l', '起诉时可以同时申请财产保全，冻结他的银行账户或者查封名下房产、车辆，避免他转移财产。', 5 * MIN],
  ['c', '保全要交钱吗？', 20],
  ['l', '要交保全申请费，另外一般需要提供担保，可以购买保险公司的诉讼保全担保，费用不高。', 2 * MIN],
  ['c', '他现在住在外地，要去他那里起诉吗？', 6 * HOUR],
  [
    'l',
    '借款合同纠纷可以在被告住所地起诉，也可以在合同履行地起诉。借款人收款一方所在地一般可以作为履行地，具体要看借条的约定。',
    15 * MIN,
  ],
  ['c', '借条上没写在哪里起诉。', 45],
  ['l', '那按法律规定，接收货币一方所在地为合同履行地，您作为出借人通常可以在您所在地法院起诉。', 4 * MIN],
  ['c', '太好了，这样方便很多。', 30],
  ['c', '诉讼费大概多少？', 15],
  ['l', '二十万的标的，案件受理费大约四千三百元，如果调解结案或适用简易程序可以减半。', 3 * MIN],
  ['c', '时效会不会过了？', 2 * HOUR],
  ['l', '诉讼时效是三年，从约定的还款期限届满之日起算。您这笔是去年到期，还在时效内。', 8 * MIN],
  ['l', '另外您这两年催过他还款吗？有催款的聊天记录也要保存，可以中断时效。', 40],
  ['c', '有，微信上催过好几次，他都说再宽限几天。', 25],
  ['l', '这些记录很有用，说明他认可这笔借款。请把聊天记录完整截图，包括他的头像和微信号。', 2 * MIN],
  ['c', '好的，我整理一下。', 35],
  ['c', '还需要其他材料吗？', 50],
  ['l', '需要借条原件、两次转账的银行凭证、您的身份证，以及对方的身份信息，最好有身份证号码。', 3 * MIN],
  ['c', '他身份证号我有，之前他给我拍过照片。', 40],
  ['l', '那就齐全了。起诉状我帮您起草，您确认金额和利息计算方式就行。', 2 * MIN],
  ['c', '好的。起诉后多久能开庭？', DAY],
  ['l', '立案后一般一到两个月开庭，适用简易程序的三个月内审结。', 12 * MIN],
  ['c', '如果判了他还是不还呢？', 30],
  ['l', '判决生效后可以申请强制执行，法院可以查询、冻结、划扣他的存款，还可以把他列入失信名单、限制高消费。', 4 * MIN],
  ['c', '明白了，那我们尽快起诉吧。', 50],
  ['l', '好的，我先起草起诉状和保全申请，明天发您确认。', 3 * MIN],
  ['c', '辛苦了。', 20],
  ['c', '对了，委托费用怎么算？', 15],
  ['l', '这类案件按标的额的一定比例收费，具体我稍后把收费标准和委托合同一起发给您。', 5 * MIN],
  ['c', '好的，收到。', 40],
  ['l', '起诉状已经写好了，请您核对一下借款时间和金额。', 20 * HOUR],
  ['c', '看过了，没有问题。', 30 * MIN],
  ['l', '好的，我这周内帮您去立案，立案后会第一时间告诉您案号。', 2 * MIN],
]

export interface Chat {
  /**
   * Numeric user id; seedChat turns it into a string, the form IM accounts have here.
   */
  client: number
  lines: Line[]
  /** seconds before the seed moment of the first line (later if the lines would run past it) */
  startsAgo: number
  /** how many of the client's last lines the lawyer has not read */
  unread: number
}

/** Writes one lawyer–client conversation line by line; `put` stores a text message (from, to, text, time). */
export function seedChat(
  db: DB,
  now: number,
  lawyer: string,
  chat: Chat,
  put: (from: string, to: string, text: string, time: number) => void,
): void {
  // From here on the client is addressed as a string, both as sender or receiver and inside the
  // conversation id.
  const client = String(chat.client)
  // the last line is written before the seed moment, never after it
  const span = chat.lines.reduce((sum, [, , gap]) => sum + gap, 0)
  // Normally startsAgo decides. If the lines last longer, the start moves back: gaps adding up to
  // 7200 with startsAgo 3600 start the chat 7260 seconds ago and end it 60 seconds ago.
  let time = now - Math.max(chat.startsAgo, span + 60)
  for (const [who, text, gap] of chat.lines) {
    // The gap is added before the line is stored, so a first line with gap 0 falls exactly on the
    // start, and times do not go backwards as long as gaps are not negative.
    time += gap
    if (who === 'c') put(client, lawyer, text, time)
    else put(lawyer, client, text, time)
  }
  // Unread counts belong to one side of a conversation, which is named 'C2C' plus the other
  // party's account. The lawyer gets the given number, while the client has read everything. They
  // are set after the messages, so these are the last values this function writes.
  setImUnread(db, lawyer, 'C2C' + client, chat.unread)
  setImUnread(db, client, 'C2C' + lawyer, 0)
}

interface LawyerSeed {
  id: number
  /**
   * Notice texts from oldest to newest; the position in the array decides how long ago a notice
   * was sent.
   */
  system: string[]
  /** the system notices the lawyer has not read (the newest ones) */
  systemUnread: number
  /**
   * Sent from the account 'order', so these form a conversation of their own, apart from the
   * system and consult notices.
   */
  order: string[]
  /**
   * Like the other unread numbers it is stored as given, without being compared with the length of
   * its list.
   */
  orderUnread: number
  consult: string[]
  consultUnread: number
  chats: Chat[]
}

/**
 * Takes the start and the unread count before the lines so that the texts can come last. Both are
 * plain numbers, so the type checker does not notice if they are swapped.
 */
const shortChat = (client: number, startsAgo: number, unread: number, lines: Line[]): Chat => ({
  client,
  lines,
  startsAgo,
  unread,
})

/**
 * The long consultation labourDispute serves both 1001 and 1002, with different clients and start
 * times. Sharing the array works because seedChat just reads it.
 */
const lawyers: LawyerSeed[] = [
  {
    id: 1001,
    system: [
      '欢迎入驻Veldana法律服务平台！完善个人主页和收费标准后，客户就能更快找到您。',
      '恭喜您，您提交的律师执业认证已审核通过，现在可以在工作台接单了。',
      '提现到账通知：您于12月8日申请提现的 ¥1,200.00 已到账，请注意查收。',
      '安全提醒：您的账号于12月12日 21:16 在一台新设备登录，如非本人操作，请及时修改密码。',
      '平台公告：12月20日 02:00-04:00 系统升级维护，期间暂停接单，给您带来不便敬请谅解。',
    ],
    systemUnread: 2,
    order: [
      '新订单提醒：王女士向您发起了电话咨询（劳动纠纷），请在30分钟内接单。',
      '订单已支付：客户已支付电话咨询费用 ¥199.00，请按约定时间与客户联系。',
      '订单已完成：您与陈先生的图文咨询已完成，服务费将在7个工作日内结算到您的账户余额。',
      '订单已取消：刘先生取消了12月16日的面谈预约。',
      '新订单提醒：赵女士向您发起了视频咨询（婚姻家事），请及时处理。',
    ],
    orderUnread: 1,
    consult: [
      '新的问答：有用户提问“公司不签劳动合同，离职时能要求双倍工资吗？”，快去回答吧。',
      '您的回答被采纳：“工伤认定需要准备哪些材料”的提问者采纳了您的回答，获得悬赏 ¥20.00。',
      '新的问答：有用户提问“试用期被辞退有补偿吗？”，快去回答吧。',
      '您的回答“加班费的计算基数怎么确定”收到了3个点赞。',
    ],
    consultUnread: 1,
    chats: [
      { client: 2001, lines: labourDispute, startsAgo: 4 * DAY + 6 * HOUR, unread: 0 },
      shortChat(2002, 2 * DAY + 3 * HOUR, 1, [
        ['c', '张律师您好，上次的咨询很有帮助，谢谢您。', 0],
        ['l', '不客气，有问题随时联系。', 10 * MIN],
        ['c', '想再问一下，对方同意调解了，调解书需要注意什么？', DAY],
      ]),
      shortChat(2003, 8 * HOUR, 2, [
        ['c', '律师您好，我在网上看到您的主页，想预约一次面谈。', 0],
        ['c', '明天下午三点您方便吗？', 40],
      ]),
      shortChat(2004, 6 * DAY, 0, [
        ['c', '您好，请问离婚诉讼一般要多久？', 0],
        ['l', '您好，一审适用简易程序的一般三个月内审结，普通程序六个月。', 20 * MIN],
        ['c', '好的，谢谢。', 5 * MIN],
      ]),
    ],
  },
  {
    id: 1002,
    system: [
      '欢迎入驻Veldana法律服务平台！完成执业认证后即可接单。',
      '您提交的认证资料未通过审核：执业证照片不清晰，请重新上传后再次提交。',
      '平台公告：12月20日 02:00-04:00 系统升级维护，期间暂停接单，给您带来不便敬请谅解。',
    ],
    systemUnread: 1,
    order: [
      '订单提醒：完成执业认证后，您才能接收客户的咨询订单。',
      '新订单提醒：陈先生向您发起了图文咨询（合同纠纷），完成认证后即可接单。',
    ],
    orderUnread: 1,
    consult: [
      '新的问答：有用户提问“租房押金房东不退怎么办？”，快去回答吧。',
      '新的问答：有用户提问“网购商品质量有问题，商家拒绝退货怎么办？”，快去回答吧。',
    ],
    consultUnread: 2,
    chats: [
      { client: 2002, lines: labourDispute, startsAgo: 5 * DAY, unread: 1 },
      shortChat(2001, DAY + 2 * HOUR, 0, [
        ['c', '李律师，请问您擅长处理租房合同纠纷吗？', 0],
        ['l', '您好，租赁合同纠纷我处理过不少，您可以说说具体情况。', 30 * MIN],
      ]),
    ],
  },
  {
    id: 1003,
    system: [
      '欢迎入驻Veldana法律服务平台！律所主页已开通，可以发布招聘信息、邀请律师加入。',
      '恭喜您，律所认证已审核通过。',
      '提现到账通知：您于12月10日申请提现的 ¥5,600.00 已到账，请注意查收。',
      '招聘提醒：您发布的“资深诉讼律师”职位收到了2份新的简历。',
    ],
    systemUnread: 2,
    order: [
      '新订单提醒：刘先生向您发起了委托代理（合同纠纷），请及时处理。',
      '订单已支付：客户已支付委托代理首期费用 ¥3,000.00。',
      '订单已完成：赵女士的文书代写服务已完成，感谢您的专业服务。',
    ],
    orderUnread: 1,
    consult: [
      '新的问答：有用户提问“公司股东退股，股权怎么作价？”，快去回答吧。',
      '您的回答被采纳：“民间借贷利息上限是多少”的提问者采纳了您的回答，获得悬赏 ¥30.00。',
      '新的问答：有用户提问“合同没盖公章有效吗？”，快去回答吧。',
    ],
    consultUnread: 0,
    chats: [
      { client: 2003, lines: loanDispute, startsAgo: 4 * DAY, unread: 1 },
      shortChat(2004, 3 * DAY, 0, [
        ['c', '您好，请问贵所可以代写律师函吗？', 0],
        ['l', '可以的，您把事情经过和对方的信息发给我们，一般一个工作日内出稿。', 15 * MIN],
        ['c', '好的，我整理一下发给您。', 3 * MIN],
      ]),
      shortChat(2001, 5 * HOUR, 1, [['c', '您好，想咨询公司股权转让的问题，请问怎么收费？', 0]]),
    ],
  },
]

export function seedIm(db: DB, { now }: SeedClock): void {
  // One counter for the whole run, shared by notices, chats, customer service and the group, keeps
  // the message ids distinct: seed-0001, seed-0002 and so on. They follow the order of the calls,
  // not the message times, and a second run would start at seed-0001 again, so this relies on
  // running once per data file.
  let n = 0
  // For a GROUP message `to` is the group's id instead of an account; leaving out the last
  // argument makes it a one-to-one message.
  const put = (from: string, to: string, type: string, payload: unknown, time: number, convType: 'C2C' | 'GROUP' = 'C2C') =>
    insertImMessage(db, { id: `seed-${String(++n).padStart(4, '0')}`, convType, from, to, type, payload, time })

  const notices = (account: string, lawyer: string, texts: string[], unread: number, firstAgo: number) => {
    // Five texts over 20 days lie four days apart, the first 19 days 15 hours ago and the last 3
    // days 15 hours ago. The second bound matters for short spans: four texts over one day would
    // put the last 3 hours after now, so it is moved to 10 minutes before. Both bounds grow with
    // i, which keeps the texts in order.
    texts.forEach((description, i) => {
      // spread over the days before the seed moment, in the morning hours, the newest a while before it
      const time = Math.min(
        now - firstAgo + Math.floor((firstAgo * i) / texts.length) + 9 * HOUR,
        now - (texts.length - i) * 10 * MIN,
      )
      // The visible text travels in description of a custom element, unlike the chat lines, which
      // are text elements.
      put(account, lawyer, 'TIMCustomElem', { data: '', description, extension: '' }, time)
    })
    // The conversation is named after the sending account, for example 'C2Csystem', so the three
    // kinds of notice have separate unread counts.
    setImUnread(db, lawyer, 'C2C' + account, unread)
  }

  for (const l of lawyers) {
    // IM accounts are strings while the seed data holds numeric ids, hence one conversion for the
    // whole loop body.
    const me = String(l.id)
    notices('system', me, l.system, l.systemUnread, 20 * DAY)
    notices('order', me, l.order, l.orderUnread, 9 * DAY)
    notices('consult', me, l.consult, l.consultUnread, 12 * DAY)
    // The callback wraps seedChat's plain text into a text element and goes through put, so chat
    // lines draw their ids from the same counter as the notices.
    for (const chat of l.chats)
      seedChat(db, now, me, chat, (from, to, text, time) => put(from, to, 'TIMTextElem', { text }, time))
    // customer service
    const cs = '10000'
    // Six days and 14 hours before the seed moment; the four lines span three and a half minutes.
    // The account '10000' has to equal the id of the service entry in demoUsers, which the site
    // record names as service_id.
    const t = now - 7 * DAY + 10 * HOUR
    put(me, cs, 'TIMTextElem', { text: '你好，请问提现一般多久到账？' }, t)
    put(cs, me, 'TIMTextElem', { text: '您好，提现申请提交后一般1-3个工作日到账，节假日顺延。' }, t + 2 * MIN)
    put(me, cs, 'TIMTextElem', { text: '好的，谢谢。' }, t + 3 * MIN)
    put(cs, me, 'TIMTextElem', { text: '不客气，祝您工作顺利！如有其他问题欢迎随时咨询。' }, t + 3 * MIN + 30)
    // One unread message, matching the desk's closing reply, which comes after the lawyer's last
    // line.
    setImUnread(db, me, 'C2C' + cs, 1)
  }

  // a group of the demo lawyers; the message center does not list groups
  createImGroup(db, 'g_lawyers', '律师同行交流群', ['1001', '1002', '1003'], '/static/image/avatar.png')
  // 34 hours before now, so the last group message, 15 minutes later, is still well in the past.
  const g = now - 2 * DAY + 14 * HOUR
  // 'GROUP' has to be passed on these calls; without it the default would store the line as a
  // one-to-one message to an account called g_lawyers.
  put('1003', 'g_lawyers', 'TIMTextElem', { text: '各位同行好，本周六下午有一场劳动争议案件实务沙龙，欢迎报名。' }, g, 'GROUP')
  put('1001', 'g_lawyers', 'TIMTextElem', { text: '收到，我报名参加。' }, g + 10 * MIN, 'GROUP')
  put('1002', 'g_lawyers', 'TIMTextElem', { text: '请问在哪里举办？' }, g + 12 * MIN, 'GROUP')
  put('1003', 'g_lawyers', 'TIMTextElem', { text: '在我们所的会议室，地址稍后发群里。' }, g + 15 * MIN, 'GROUP')
}
