-- Case categories and orders; working hours, push client IDs and sign-in support (SMS codes, WeChat, attempts).
CREATE TABLE case_categories (
  id INTEGER PRIMARY KEY,
  -- 0 for a parent category
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX case_categories_pid ON case_categories(pid);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  lawyer_id INTEGER NOT NULL REFERENCES users(id),
  client_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('tel', 'face', 'qu', 'entrust', 'appt', 'gs')),
  -- 1 waiting, 2 taken, 3 in service, 4 completed, 5 cancelled, 6 declined
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 6),
  category_id INTEGER NOT NULL REFERENCES case_categories(id),
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  content TEXT NOT NULL DEFAULT '',
  -- the client's region as given with the order; 0 where none
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  district_id INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  -- when the lawyer accepted or declined
  take_time INTEGER,
  pay_time INTEGER,
  pay_type TEXT CHECK (pay_type IN ('wechat', 'alipay', 'balance')),
  confirm_time INTEGER,
  service_time INTEGER,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_lawyer ON orders(lawyer_id, deleted, createtime);

-- working hours "HH:mm", empty while not set
ALTER TABLE users ADD COLUMN work_time_start TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN work_time_end TEXT NOT NULL DEFAULT '';
-- an account that must bind a phone number before it can sign in (answers 20022)
ALTER TABLE users ADD COLUMN must_bind_phone INTEGER NOT NULL DEFAULT 0;
-- the push client ID of the phone last signed in, and that phone's message format
ALTER TABLE users ADD COLUMN gt_client_id TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN gt_platform TEXT NOT NULL DEFAULT 'android' CHECK (gt_platform IN ('android', 'ios'));

-- WeChat accounts known to the WeChat stand-in; an account is bound through users.wechat_open_id
CREATE TABLE wechat_identities (
  open_id TEXT PRIMARY KEY,
  unionid TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0
);

-- access tokens the stand-in issued, kept as SHA-256 hashes
CREATE TABLE wechat_tokens (
  token_hash TEXT PRIMARY KEY,
  open_id TEXT NOT NULL REFERENCES wechat_identities(open_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

-- one live code per number and purpose, kept as a hash
CREATE TABLE sms_codes (
  mobile TEXT NOT NULL,
  event TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, event)
);

-- wrong passwords, for the limit on sign-in attempts
CREATE TABLE signin_failures (
  account TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX signin_failures_account ON signin_failures(account, at);
