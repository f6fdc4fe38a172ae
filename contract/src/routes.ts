// The route table: every /api endpoint the server serves, with its request fields, its reply and its special codes,
// grouped like the server's route modules (server/src/routes/<area>.ts). The app types its calls from an entry, the
// server registers its handler with the same entry:
//
//   import { routes, type FieldsOf, type ReplyOf } from '@veldana/contract/routes'
//   routes.home.getOrderPhoneNo.path                         // '/api/lawyer.Home/getOrderPhoneNo'
//   FieldsOf<typeof routes.home.getOrderPhoneNo>             // { order_sn: string }
//   ReplyOf<typeof routes.home.getOrderPhoneNo>              // OrderPhoneReply
//
// Fields are what the app sends (a number goes as its decimal text); the reply is the payload of code 1. Paths are
// spelled exactly as the server registers them (lawyer.Center and lawyer.center both exist).
export {
  defineRoute,
  type ById,
  type CodesOf,
  type FieldValue,
  type FieldsOf,
  type Id,
  type Paging,
  type ReplyOf,
  type Route,
} from './routes/define.ts'
import { user } from './routes/user.ts'
import { account } from './routes/account.ts'
import { invite } from './routes/invite.ts'
import { like } from './routes/like.ts'
import { home } from './routes/home.ts'
import { legal } from './routes/legal.ts'
import { order } from './routes/order.ts'
import { center } from './routes/center.ts'
import { sms } from './routes/sms.ts'
import { fee } from './routes/fee.ts'
import { system } from './routes/system.ts'
import { area } from './routes/area.ts'
import { activity } from './routes/activity.ts'
import { comment } from './routes/comment.ts'
import { lawyer } from './routes/lawyer.ts'
import { recruit } from './routes/recruit.ts'
import { verify } from './routes/verify.ts'
import { withdraw } from './routes/withdraw.ts'
import { upload } from './routes/upload.ts'

// one module per area (./routes/<area>.ts): the app's api modules import their own area only, so a screen's chunk
// carries the entries it calls and no others
export const routes = {
  user,
  account,
  invite,
  like,
  home,
  legal,
  order,
  center,
  sms,
  fee,
  system,
  area,
  activity,
  comment,
  lawyer,
  recruit,
  verify,
  withdraw,
  upload,
} as const
