// /api/User/inviteData and /api/User/inviteUserList: the lawyer's invitation code and the accounts it brought.

/** Payload of /api/User/inviteData. */
export interface InviteSummary {
  invite_sn: string
  /** accounts registered with the code */
  invite_people: number
  /** the rewards they brought, yuan text with two decimals */
  invite_money: string
}

/** One entry of /api/User/inviteUserList, newest first. */
export interface InvitedUserEntry {
  /** the invited account; `avatar` empty for the default picture, `mobile` masked */
  touser: { avatar: string; nickname: string; mobile: string }
  /** Unix seconds of the registration */
  createtime: number
  /** the reward for this account, yuan text */
  money: string
}
