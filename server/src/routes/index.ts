// Every server area's routes, each an encapsulated plugin of its own.
import type { FastifyPluginCallback } from 'fastify'
import { userRoutes } from './user.ts'
import { areaRoutes } from './area.ts'
import { homeRoutes } from './home.ts'
import { orderRoutes } from './order.ts'
import { centerRoutes } from './center.ts'
import { smsRoutes } from './sms.ts'
import { feeRoutes } from './fee.ts'
import { systemRoutes } from './system.ts'
import { legalRoutes } from './legal.ts'
import { accountRoutes } from './account.ts'
import { toolPageRoutes } from './tool-pages.ts'
import { uploadRoutes } from './upload.ts'
import { verifyRoutes } from './verify.ts'
import { activityRoutes } from './activity.ts'
import { commentRoutes } from './comment.ts'
import { likeRoutes } from './like.ts'
import { lawyerRoutes } from './lawyer.ts'
import { recruitRoutes } from './recruit.ts'
import { withdrawRoutes } from './withdraw.ts'
import { inviteRoutes } from './invite.ts'

const areas = [
  userRoutes,
  areaRoutes,
  homeRoutes,
  orderRoutes,
  centerRoutes,
  smsRoutes,
  feeRoutes,
  systemRoutes,
  legalRoutes,
  accountRoutes,
  toolPageRoutes,
  uploadRoutes,
  verifyRoutes,
  activityRoutes,
  commentRoutes,
  likeRoutes,
  lawyerRoutes,
  recruitRoutes,
  withdrawRoutes,
  inviteRoutes,
]

export const apiRoutes: FastifyPluginCallback = (app, _opts, done) => {
  for (const area of areas) void app.register(area)
  done()
}
