// Two more client conversations: the uncertified lawyer's own long consultation (a tenancy deposit) and a short one
// of the law firm (a share transfer). A data file where such a pair has chatted already keeps its own history.
import type { DB } from '../index.ts'
import type { SeedClock } from './step.ts'
import { seedChat, type Chat, type Line } from './im.ts'
import { c2cThread, insertImMessage } from '../../repo/im.ts'

/**
 * All times in this seed are in seconds.
 */
const MIN = 60
const HOUR = 3600
const DAY = 86400

/**
 * Each number is the wait after the line before, not a running offset: DAY is followed by 15 *
 * MIN. The waits add up to 26 h 41 min 40 s, so a start three days ago keeps the whole talk in the
 * past.
 */
const tenancyDeposit: Line[] = [
  ['c', '李律师您好，我想问一下租房押金的事，房东一直不退。', 0],
  ['l', '您好，您租的是个人房东的房子还是长租公寓？合同里押金是怎么约定的？', 6 * MIN],
  ['c', '是个人房东，合同写的押一付三，押金4500元，退租时房屋无损坏就全额退还。', 3 * MIN],
  ['c', '我上个月底合同到期搬走的，钥匙也交了。', 40],
  ['l', '交房的时候有没有和房东一起验房？有没有签交接单，或者拍照录像？', 2 * MIN],
  ['c', '没签交接单，但我搬走那天拍了视频，每个房间都拍了。', 90],
  ['l', '视频很重要，请保存原始文件，不要剪辑。房东不退押金给的理由是什么？', 3 * MIN],
  ['c', '他说墙面有污渍、沙发坏了，要扣3000块重新刷墙换沙发。', 50],
  ['c', '可是那个沙发我住进来的时候就是旧的，扶手本来就松。', 30],
  ['l', '入住时有照片或者聊天记录吗？比如您当时跟房东反映过沙发的问题？', 2 * MIN],
  ['c', '有！入住第二周我微信跟他说过扶手松了，他回复说旧沙发凑合用。', 4 * MIN],
  ['l', '这条记录能证明沙发的问题在您入住前就有。正常使用造成的损耗，比如墙面轻微污渍，一般也不应由租客承担。', 5 * MIN],
  ['c', '那我能要回全部押金吗？', 30],
  ['l', '从您说的情况看，房东扣3000元依据不足。您可以先书面要求他退还，写明理由、附上证据，并给一个合理期限，比如7天。', 4 * MIN],
  ['c', '书面是指发微信，还是要寄信？', HOUR],
  ['l', '先发微信并保留记录；如果他不回复，再用EMS寄一份催告函到合同上的地址，留好回执。', 10 * MIN],
  ['c', '如果他还是不退呢？', 40],
  ['l', '可以找街道或住建部门调解，也可以直接起诉。4500元的案子适用小额诉讼程序，诉讼费只要几十元。', 6 * MIN],
  ['c', '起诉是不是很麻烦，一定要请律师吗？', 2 * MIN],
  ['l', '小额诉讼程序比较简单，您自己起诉也可以，很多法院支持网上立案。需要的话我可以帮您写起诉状。', 3 * MIN],
  ['c', '好的，我先按您说的给他发消息。', 20 * MIN],
  ['c', '李律师，房东看了视频和聊天记录，说愿意退4000，扣500算清洁费。', DAY],
  ['l', '合同里有没有约定退租时要做保洁？', 15 * MIN],
  ['c', '合同写的是“保持房屋整洁”，我走之前其实也打扫过。', 5 * MIN],
  ['l', '这就看您的意愿了：想尽快了结，500元可以协商接受；坚持全额的话，证据对您是有利的。', 4 * MIN],
  ['c', '我考虑一下，谢谢您这么耐心。', 3 * MIN],
]

/**
 * The waits add up to 48 minutes, well inside the 29 hours since its start.
 */
const shareTransfer: Line[] = [
  ['c', '您好，我和朋友合伙开了一家公司，我占30%，现在想把股份转给他，需要注意什么？', 0],
  ['l', '您好，先要看公司章程对股权转让有没有特别约定。股东之间转让股权，一般不需要其他股东同意。', 12 * MIN],
  ['c', '章程好像没写什么特别的。转让价格怎么定比较合适？', 5 * MIN],
  ['l', '可以参考公司净资产、实缴出资，或者双方协商。公司如果有负债，建议先做一次财务核查。', 8 * MIN],
  ['c', '我的出资还没有全部实缴，这个有影响吗？', 3 * MIN],
  [
    'l',
    '有影响。未实缴的股权转让后，公司不能清偿债务时，债权人可能要求您在未出资范围内担责。协议里要写明出资义务由受让方承担。',
    10 * MIN,
  ],
  ['c', '明白了，转让协议可以请你们帮忙起草吗？', 4 * MIN],
  ['l', '可以的，您把公司章程、营业执照和出资情况发给我们，我们两个工作日内给您初稿。', 6 * MIN],
]

/**
 * startsAgo must exceed the sum of a chat's waits, or its last lines would lie in the future. The
 * chat that ends with the client's message has one unread; the one that ends with the lawyer's
 * reply has none.
 */
const chats: (Chat & { lawyer: number })[] = [
  { lawyer: 1002, client: 2004, lines: tenancyDeposit, startsAgo: 3 * DAY, unread: 1 },
  { lawyer: 1003, client: 2002, lines: shareTransfer, startsAgo: DAY + 5 * HOUR, unread: 0 },
]

export function seedMoreChats(db: DB, { now }: SeedClock): void {
  // The counter stands outside the loop so that both chats share one run of ids, from seed011-0001
  // on. If the first chat is skipped, the second starts at 0001, so an id is not tied to a
  // particular conversation.
  let n = 0
  const hasHistory = db.prepare('SELECT 1 FROM im_messages WHERE thread = ? LIMIT 1')
  for (const chat of chats) {
    const lawyer = String(chat.lawyer)
    // A single message in the thread skips the whole chat, so seeded lines never mix with an
    // existing history. The check must come before seedChat, which fills that same thread.
    if (hasHistory.get(c2cThread(lawyer, String(chat.client)))) continue
    // seedChat works out sender, receiver and time for the lines; the callback only gives each an
    // id and stores it as a text message.
    seedChat(db, now, lawyer, chat, (from, to, text, time) =>
      insertImMessage(db, {
        id: `seed011-${String(++n).padStart(4, '0')}`,
        convType: 'C2C',
        from,
        to,
        type: 'TIMTextElem',
        payload: { text },
        time,
      }),
    )
  }
}
