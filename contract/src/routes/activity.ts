// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Id, type Paging, type ById } from './define.ts'
import type { Activity, ActivityGroup, ActivityStatus, Enrolment } from '../activity.ts'
import type { CreatedReply, PagedReply } from '../envelope.ts'

/** The activity feed's filters: 0 (or left out) is the pickers' 全部; `status` "all" or '' is every state. */
interface ActivityFilters {
  category_id?: Id
  city_id?: Id
  status?: ActivityStatus | `${ActivityStatus}` | 'all' | ''
}

/** /api/lawyer.Activity/*: the feed, one activity, publishing and enrolments (routes/activity.ts). */
export const activity = {
  getCateActivityList: defineRoute<ActivityFilters & { size?: number }, ActivityGroup[]>(
    '/api/lawyer.Activity/getCateActivityList',
  ),
  getList: defineRoute<ActivityFilters & Paging, PagedReply<Activity>>('/api/lawyer.Activity/getList'),
  detail: defineRoute<ById, Activity>('/api/lawyer.Activity/detail'),
  addActivity: defineRoute<
    {
      title: string
      content: string
      /** picture addresses of /api/common/upload joined by "," */
      images: string
      people_num: string
      /** Unix seconds */
      starttime: number
      endtime: number
      address: string
      address_info: string
      category_id: Id
      lng: number
      lat: number
    },
    CreatedReply
  >('/api/lawyer.Activity/addActivity'),
  getMyCreateActivity: defineRoute<Paging, PagedReply<Activity>>('/api/lawyer.Activity/getMyCreateActivity'),
  getMyJoinActivity: defineRoute<Paging, PagedReply<Enrolment>>('/api/lawyer.Activity/getMyJoinActivity'),
  delActivity: defineRoute<ById>('/api/lawyer.Activity/delActivity'),
  enterFor: defineRoute<ById>('/api/lawyer.Activity/enterFor'),
  disposeEnterFor: defineRoute<{ id: Id; type: 'cancel' | 'del' }>('/api/lawyer.Activity/disposeEnterFor'),
  /** the publisher's list of who enrolled in activity `id` */
  getEnterForList: defineRoute<ById & Paging, PagedReply<Enrolment>>('/api/lawyer.Activity/getEnterForList'),
}
