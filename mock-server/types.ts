/** The reply body of every shop endpoint. */
export interface Envelope {
  code: number | string
  msg: string
  data?: unknown
  countPage?: number
  count?: number
  [extra: string]: unknown
}

/** The login record handed out by the login and renewal endpoints. */
export interface TokenRecord {
  token: string
  expiration: number
  refer_token: string
}

/** A member as "user/user_detail" describes them. */
export interface UserRecord {
  uid: number
  head: string
  nickname: string
  is_vip: number
  level_name: string
  phone: string
  realname: string
  birthday: string
  gender: number
  province: string
  city: string
  area: string
  parent_nickname: string
  balance: string
  cloud_balance: string
  score: number
  coupon_num: number
  total_commission: number
  wait_pay: number
  wait_send: number
  wait_receiving: number
  wait_comment: number
  wait_refund: number
  per_order: number
  unread: number
  grade_level: number
  has_lading: number
  cloud_grade_name: string
  grade_gift: number
  total_grade_gift: number
  new_gift: number
  hot_gift: number
}

/** The share and member-page settings of "h5Api/getConfig" with key "params". */
export interface ConfigRecord {
  share_webview_title: string
  share_webview_content: string
  share_webview_h5img: string
  vip_head_img: string
}

/** The shop's wording settings of "user/get_params". */
export interface ParamsRecord {
  label_title: { score_title: string }
}

/** A sign-in identity of the seed: phone and password of one member. */
export interface SeedAccount {
  uid: number
  phone: string
  password: string
}

/** The members every area shares: seed/accounts.json and seed/users.json. */
export interface Seed {
  demoSmsCode: string
  accounts: SeedAccount[]
  users: UserRecord[]
}
