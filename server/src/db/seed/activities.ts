// The activity categories, and demo activities in every category, in several cities, in every state and review
// state, with pictures, enrolments, likes, favourites and comments from several accounts.
//
// The state of an activity follows from its times and the clock, so the demo times are laid out around the moment
// the step runs (whole China-time days from it): a data file made today and one made next month both open with
// activities that have not started, that are running and that have ended.
import type { DB } from '../index.ts'
import { cityOf, VENUES } from '../../geo/places.ts'
import { insertActivity } from '../../repo/activities.ts'
import { insertComment } from '../../repo/comments.ts'
import type { SeedClock } from './step.ts'

/**
 * The ids are fixed because DEMO_ACTIVITIES names its categories by the same literal numbers;
 * changing one here means changing the entries that use it.
 */
export const ACTIVITY_CATEGORIES = [
  { id: 7001, name: '沙龙讲座' },
  { id: 7002, name: '专业培训' },
  { id: 7003, name: '公益普法' },
  { id: 7004, name: '行业交流' },
  { id: 7005, name: '文体活动' },
] as const

export function seedActivityCategories(db: DB): void {
  const insert = db.prepare("INSERT INTO categories (id, type, name, sort) VALUES (?, 'activity', ?, ?)")
  // sort is the array position counted from 1, so 7001 gets 1 and 7005 gets 5; moving an entry
  // changes the order in newly seeded files, not the ids.
  ACTIVITY_CATEGORIES.forEach((c, i) => insert.run(c.id, c.name, i + 1))
}

const HOUR = 3600
const DAY = 86400
/**
 * China time is 28800 seconds ahead of UTC with no daylight saving, so a constant is enough to
 * find a local midnight.
 */
const CHINA = 8 * HOUR

/**
 * pic('salon1') gives ['/static/activity/salon1.svg'].
 */
const pic = (...names: string[]) => names.map((n) => `/static/activity/${n}.svg`)

interface DemoActivity {
  category: number
  /**
   * User id of the organiser; the entry is left out when that account is not in the users table.
   */
  by: number
  /**
   * Index into VENUES, the source of the address and coordinates. It is not range-checked: a
   * number past the end makes the seed throw when it reads venue.address.
   */
  venue: number
  /** start: whole days from today (China time) and the hour of that day */
  day: number
  hour: number
  /**
   * Length in hours, free to run past midnight: 72 makes the three-day training, 7 * 24 the
   * publicity week.
   */
  hours: number
  /**
   * Stored as people_num. Enrolments are inserted without being compared with it, so joined has to
   * be kept within it by hand: the round table has 10 places and 6 names.
   */
  places: number
  /**
   * Stored unchanged, and 1 is also the value that lets an activity get comments. The entries with
   * 0 or 2 list nobody in joined, liked or kept.
   */
  audit: 0 | 1 | 2
  title: string
  content: string
  info: string
  images: string[]
  /** who enrolled, liked and kept it */
  joined?: number[]
  liked?: number[]
  kept?: number[]
}

/**
 * The position in this array is an input too: it shifts the publishing time and picks the number,
 * authors and texts of the comments. Inserting an entry in the middle changes those for the
 * entries after it, so the end is the quiet place to add one.
 */
export const DEMO_ACTIVITIES: DemoActivity[] = [
  {
    category: 7001,
    by: 1001,
    venue: 0,
    day: 3,
    hour: 14,
    hours: 3,
    places: 60,
    audit: 1,
    title: '数据合规实务沙龙：个人信息出境新规解读',
    content:
      '邀请三位长期从事数据合规业务的律师，结合近期办理的出境安全评估与标准合同备案案例，分享企业常见问题与应对思路。\n现场设问答环节，欢迎带着问题来交流。',
    info: '三楼多功能厅，凭报名记录签到',
    images: pic('salon1', 'salon2'),
    joined: [1002, 1003, 2001, 2002],
    liked: [1002, 1003, 2001, 2003],
    kept: [1002, 2001],
  },
  {
    category: 7001,
    by: 1003,
    venue: 5,
    day: -10,
    hour: 9,
    hours: 4,
    places: 40,
    audit: 1,
    title: '婚姻家事案件办理技巧分享会',
    content: '围绕离婚财产分割、子女抚养与家庭暴力保护令，交流办案经验与证据组织方法。',
    info: '一层报告厅',
    images: pic('salon2'),
    joined: [1001, 2003],
    liked: [1001, 2003],
  },
  {
    category: 7001,
    by: 1002,
    venue: 9,
    day: 6,
    hour: 19,
    hours: 2,
    places: 30,
    audit: 1,
    title: '青年律师成长夜话',
    content: '执业三年以内的青年律师围坐交流：案源、定位与成长路径，前辈律师现场答疑。',
    info: '二楼茶座',
    images: pic('salon1'),
    joined: [1001],
    liked: [1001],
  },
  {
    category: 7002,
    by: 1003,
    venue: 6,
    day: -1,
    hour: 9,
    hours: 72,
    places: 100,
    audit: 1,
    title: '民商事诉讼实务集训营（三天）',
    content: '为期三天的集中培训：起诉与管辖、证据规则、庭审发问与质证、执行程序。每天下午安排模拟法庭演练。',
    info: '五楼培训教室',
    images: pic('training1', 'training2', 'exchange2'),
    joined: [1001, 2001, 2002, 2004],
    liked: [1001, 1002, 2002],
    kept: [1001],
  },
  {
    category: 7002,
    by: 1001,
    venue: 1,
    day: 10,
    hour: 9,
    hours: 8,
    places: 80,
    audit: 1,
    title: '企业法律顾问业务培训',
    content: '从合同审查清单、劳动用工风险到股权架构设计，系统梳理常年法律顾问的核心工作。',
    info: 'B座二层会议室',
    images: pic('training2', 'training1'),
    joined: [1003],
    liked: [1003, 2004],
  },
  {
    category: 7002,
    by: 1002,
    venue: 11,
    day: -20,
    hour: 13,
    hours: 4,
    places: 50,
    audit: 1,
    title: '刑事辩护阅卷与质证训练',
    content: '以真实案例卷宗为材料，分组练习阅卷摘录、证据链分析与质证意见撰写。',
    info: '四楼第二教室',
    images: pic('training1'),
    joined: [1003],
    liked: [1003],
  },
  {
    category: 7003,
    by: 1001,
    venue: 4,
    day: 5,
    hour: 9,
    hours: 6,
    places: 20,
    audit: 1,
    title: '社区公益法律咨询日',
    content: '为社区居民提供免费法律咨询，涉及劳动争议、房屋租赁、婚姻继承等常见问题。欢迎律师同仁报名担任志愿者。',
    info: '服务站门前广场',
    images: pic('probono1', 'probono2'),
    joined: [1003, 2002],
    liked: [1003, 2002, 2004],
    kept: [1003],
  },
  {
    category: 7003,
    by: 1003,
    venue: 10,
    day: -30,
    hour: 10,
    hours: 5,
    places: 25,
    audit: 1,
    title: '农民工讨薪法律援助专场',
    content: '集中为农民工朋友提供欠薪维权咨询与文书代写服务。',
    info: '园区服务大厅',
    images: pic('probono2'),
    joined: [2003],
    liked: [2003],
  },
  {
    category: 7003,
    by: 1002,
    venue: 8,
    day: -2,
    hour: 9,
    hours: 7 * 24,
    places: 30,
    audit: 1,
    title: '宪法宣传周·律师进社区',
    content: '宣传周期间每天安排律师驻点讲解宪法知识与公民权利，派发普法手册。',
    info: '一层大堂服务台',
    images: pic('probono1'),
    joined: [1001, 2004],
    liked: [1001],
  },
  {
    category: 7004,
    by: 1001,
    venue: 2,
    day: 14,
    hour: 14,
    hours: 4,
    places: 10,
    audit: 1,
    title: '跨境争议解决圆桌交流',
    content: '小范围圆桌：内地与香港律师就跨境商事仲裁、判决认可与执行交换实务经验。名额有限。',
    info: '十二层圆桌会议室',
    images: pic('exchange1'),
    joined: [1002, 1003, 2001, 2002, 2003, 2004],
    liked: [1002, 1003],
    kept: [1002, 1003],
  },
  {
    category: 7004,
    by: 1003,
    venue: 7,
    day: -5,
    hour: 14,
    hours: 4,
    places: 200,
    audit: 1,
    title: '金融科技法律论坛',
    content: '聚焦支付、数字资产与消费者保护的监管动态，律所、企业法务与学者同台对话。',
    info: '主会场A厅',
    images: pic('exchange1', 'exchange2'),
    joined: [1002, 2001],
    liked: [1002, 2001, 2002],
  },
  {
    category: 7004,
    by: 1002,
    venue: 3,
    day: 8,
    hour: 15,
    hours: 3,
    places: 40,
    audit: 0,
    title: '律所管理与品牌建设交流会',
    content: '中小律所合伙人分享团队管理、品牌传播与数字化办公的做法。',
    info: '十八楼',
    images: pic('exchange2'),
  },
  {
    category: 7005,
    by: 1001,
    venue: 12,
    day: 2,
    hour: 8,
    hours: 4,
    places: 30,
    audit: 1,
    title: '律师健步走·深圳湾站',
    content: '沿深圳湾滨海步道健步走约八公里，终点合影并备有简餐。请穿运动鞋。',
    info: '体育中心南门集合',
    images: pic('sport1', 'sport2'),
    joined: [1002, 2001, 2003],
    liked: [1002, 2001],
    kept: [2003],
  },
  {
    category: 7005,
    by: 1003,
    venue: 5,
    day: -3,
    hour: 15,
    hours: 3,
    places: 24,
    audit: 1,
    title: '律所篮球友谊赛',
    content: '多家律所组队参加的篮球友谊赛，欢迎前来观赛助威。',
    info: '室内篮球馆',
    images: pic('sport2'),
    joined: [1001],
    liked: [1001, 2004],
  },
  {
    category: 7005,
    by: 1002,
    venue: 9,
    day: 20,
    hour: 7,
    hours: 5,
    places: 50,
    audit: 2,
    title: '西湖环湖徒步',
    content: '环西湖徒步一圈，边走边聊。',
    info: '断桥集合',
    images: pic('sport1'),
  },
  {
    category: 7001,
    by: 1001,
    venue: 0,
    day: 12,
    hour: 14,
    hours: 3,
    places: 50,
    audit: 0,
    title: '知识产权侵权诉讼证据保全讲座',
    content: '讲解诉前证据保全、公证取证与电子数据固定的要点。',
    info: '三楼多功能厅',
    images: pic('salon2', 'salon1'),
  },
  {
    category: 7002,
    by: 1001,
    venue: 1,
    day: 25,
    hour: 9,
    hours: 8,
    places: 60,
    audit: 2,
    title: '破产重整业务入门培训',
    content: '破产申请、管理人工作与重整计划的基本流程。',
    info: 'B座二层会议室',
    images: pic('training2'),
  },
  {
    category: 7003,
    by: 1003,
    venue: 5,
    day: 4,
    hour: 9,
    hours: 5,
    places: 15,
    audit: 1,
    title: '法律援助值班律师招募',
    content: '招募周末法律援助值班律师，提供来访咨询与简单文书服务，活动前统一培训。',
    info: '二楼接待室',
    images: pic('probono1'),
    joined: [1001],
    liked: [1001, 2001],
  },
]

/**
 * Ten texts used in rotation; the 25 comments of the first activity therefore repeat them, its
 * eleventh being the first text again.
 */
const COMMENTS = [
  '请问需要提前准备什么材料吗？',
  '上次参加过，收获很大，推荐！',
  '已报名，期待现场交流。',
  '时间刚好合适，带同事一起来。',
  '能否提供线上直播？外地的同行也想听。',
  '地址好找吗？附近有停车位吗？',
  '主讲律师的经验很扎实，值得一听。',
  '希望多安排一些问答时间。',
  '报名了，谢谢组织者！',
  '内容很实用，建议定期举办。',
]

/** Who says what: the demo accounts take turns. */
const COMMENTERS = [1002, 1003, 2001, 2002, 2003, 2004, 1001]

export function seedDemoActivities(db: DB, { now }: Pick<SeedClock, 'now'>): void {
  // Midnight of the current day in China, as Unix seconds: shift into local time, cut to whole
  // days, shift back. For now = 100000 the sum 128800 is cut to 86400, and minus 28800 gives
  // 57600.
  const today = Math.floor((now + CHINA) / DAY) * DAY - CHINA
  // Accounts that exist in this file. Organisers, participants and commenters are checked against
  // it, so a missing demo account leaves out its rows instead of stopping the seed.
  const known = new Set(
    db
      .prepare<[], { id: number }>('SELECT id FROM users')
      .all()
      .map((r) => r.id),
  )
  const enrol = db.prepare('INSERT INTO activity_enrolments (activity_id, user_id, createtime) VALUES (?, ?, ?)')
  // A table name cannot be a bound parameter, so it is put into the text; the union type limits it
  // to these two names.
  const reaction = (table: 'likes' | 'collects') =>
    db.prepare(`INSERT INTO ${table} (user_id, target_type, target_id, createtime) VALUES (?, 'activity', ?, ?)`)
  const like = reaction('likes')
  const keep = reaction('collects')

  DEMO_ACTIVITIES.forEach((d, i) => {
    // Returning skips one activity while i still advances, so the times and comments of the others
    // do not depend on which organisers exist.
    if (!known.has(d.by)) return
    const venue = VENUES[d.venue]
    const starttime = today + d.day * DAY + d.hour * HOUR
    // With day -1, hour 9 and hours 72 the training runs from yesterday 09:00 to 09:00 the day
    // after tomorrow, so it is under way at whatever hour of today the step runs.
    const endtime = starttime + d.hours * HOUR
    // published a while before it starts, and before now
    const createtime = Math.min(starttime, now) - (7 + (i % 5)) * DAY - i * HOUR
    // The returned id ties the enrolments, likes, favourites and comments below to this row, so
    // the activity has to be inserted first. createtime lies at least seven days before both now
    // and the start, which leaves room for the reactions placed a few hours after it.
    const id = insertActivity(db, {
      user_id: d.by,
      category_id: d.category,
      title: d.title,
      content: d.content,
      images: d.images,
      people_num: d.places,
      starttime,
      endtime,
      address: venue.address,
      address_info: d.info,
      lng: venue.lng,
      lat: venue.lat,
      ...cityOf(venue.address, venue),
      audit: d.audit,
      createtime,
    })
    // Organisers do not enrol in their own activity, though the likes below have no such filter.
    // Repeated ids are not removed, so a list must name an account once.
    const joined = (d.joined ?? []).filter((u) => known.has(u) && u !== d.by)
    // Enrolments follow publication one hour apart: the first after one hour, the sixth after six.
    joined.forEach((u, k) => enrol.run(id, u, createtime + (k + 1) * HOUR))
    const liked = (d.liked ?? []).filter((u) => known.has(u))
    liked.forEach((u, k) => like.run(u, id, createtime + (k + 2) * HOUR))
    for (const u of d.kept ?? []) if (known.has(u)) keep.run(u, id, createtime + 3 * HOUR)
    // The counters come from the filtered lists, not from d.joined and d.liked, so they match the
    // rows just inserted even when some accounts are missing.
    db.prepare('UPDATE activities SET join_count = ?, like_count = ? WHERE id = ?').run(joined.length, liked.length, id)

    // approved ones get talked about; the first one enough to fill more than a page of comments
    if (d.audit !== 1) return
    // Later activities get 2 to 5 comments: i = 3 gives 5, i = 4 gives 2. This is an upper limit,
    // since turns of missing accounts are dropped.
    const n = i === 0 ? 25 : 2 + (i % 4)
    for (let k = 0; k < n; k++) {
      // Starting at i gives neighbouring activities different first speakers: i = 1 begins with
      // 1003, and at k = 6 the index wraps round to 1002.
      const userId = COMMENTERS[(i + k) % COMMENTERS.length]
      if (!known.has(userId)) continue
      // Comments are two hours apart and end two hours before now or the start, whichever is
      // earlier. With n = 25 the first lies 50 hours back, still after publication; n has to stay
      // below 84, because 84 * 2 hours is the seven-day minimum age of an activity.
      insertComment(db, {
        type: 'activity',
        targetId: id,
        userId,
        content: COMMENTS[(i * 3 + k) % COMMENTS.length],
        now: Math.min(now, starttime) - (n - k) * 2 * HOUR,
      })
    }
  })
}
