// /api/sms/*: SMS codes.

/** The purposes of an SMS code, sent as `event`. */
export type SmsEvent =
  'mobilelogin' | 'resetpwd' | 'register' | 'changemobile' | 'bind_mobile_after_third_login' | 'changemobilecheck' | 'unsubscribe'
