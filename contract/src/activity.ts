// /api/lawyer.Activity/*, the activity comments (/api/Comment/*), likes and favourites (/api/User/like, /api/User/collect),
// and the place service at /geo/* that the location chooser and the map hand-off ask.

/** An activity category of /api/System/getActivityCategory with type "activity". */
export interface ActivityCategory {
  id: number
  name: string
}

/** The publisher or the author of a comment, as the activity screens show them. */
export interface ActivityPerson {
  id: number
  avatar: string
  nickname: string
}

/** Review state: 0 waiting, 1 approved, 2 refused. */
export type ActivityAudit = 0 | 1 | 2

/** State from the times and the server's clock: 0 not started, 1 running, 2 ended. */
export type ActivityStatus = 0 | 1 | 2

/**
 * An activity as the feed (getCateActivityList), the per-category list (getList), the detail (detail) and the
 * publisher's list (getMyCreateActivity) send it. The viewer's flags are false for a visitor.
 */
export interface Activity {
  id: number
  category_id: number
  title: string
  /** plain text */
  content: string
  /** picture URLs joined by "," (one to nine) */
  images: string
  user: ActivityPerson
  /** Unix seconds */
  createtime: number
  /** createtime as "YYYY-MM-DD HH:mm", China time */
  createtime_text: string
  join_count: number
  people_num: number
  /** Unix seconds */
  starttime: number
  endtime: number
  status: ActivityStatus
  audit: ActivityAudit
  address: string
  address_info: string
  lng: number
  lat: number
  city_id: number
  city_name: string
  is_like: boolean
  like_count: number
  is_collect: boolean
  is_join: boolean
}

/** One category of the activity tab with up to `size` of its activities. */
export interface ActivityGroup {
  id: number
  name: string
  child: Activity[]
}

/** A comment of /api/Comment/getList. */
export interface ActivityComment {
  id: number
  user: ActivityPerson
  /** plain text: shown as text, never as HTML */
  content: string
  createtime: number
  /** "YYYY-MM-DD HH:mm", China time */
  createtime_text: string
}

/** An enrolment of getMyJoinActivity (with the activity) and of getEnterForList (with the person). */
export interface Enrolment {
  id: number
  activity_id: number
  /** Unix seconds */
  createtime: number
  activity_status: ActivityStatus
  activity?: Activity
  user?: ActivityPerson & { mobile: string }
}

/** The targets that can be liked, kept and commented on. */
export const TARGET_TYPES = ['activity'] as const
export type TargetType = (typeof TARGET_TYPES)[number]

/** Payload of /api/User/like: the like after the toggle. */
export interface LikeReply {
  is_like: boolean
  like_count: number
}

/** Payload of /api/User/collect: the favourite after the toggle. */
export interface CollectReply {
  is_collect: boolean
}

// ---- the place service (/geo/*): not the marketplace API, so no envelope ----

/** A place the place service knows: a point with its name and address. */
export interface GeoPlace {
  name: string
  address: string
  /** degrees east, -180..180 */
  lng: number
  /** degrees north, -90..90 */
  lat: number
}

/** GET /geo/geocode?address=…: the point of an address, or `found` false. */
export type GeocodeReply = { found: true; place: GeoPlace } | { found: false }

/** GET /geo/search?keyword=…: places whose name or address holds the keyword, best first. */
export interface PlaceSearchReply {
  places: GeoPlace[]
}

/** GET /geo/reverse?lng=…&lat=…: the known place nearest to a point (the phone's own position), if any is near. */
export type ReverseReply = { found: true; place: GeoPlace } | { found: false }
