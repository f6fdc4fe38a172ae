-- Account life cycle: invitation codes, the balance, deleted accounts, feedback and pending WeChat bindings.

-- each account's own invitation code, and the account whose code it registered with
ALTER TABLE users ADD COLUMN invite_sn TEXT;
ALTER TABLE users ADD COLUMN invited_by INTEGER REFERENCES users(id);
CREATE UNIQUE INDEX users_invite_sn ON users(invite_sn);

-- the account balance in fen
ALTER TABLE users ADD COLUMN balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0);

-- a deleted account keeps its row (orders and messages of others point at it) with its personal data erased;
-- the time it was deleted, NULL while it lives
ALTER TABLE users ADD COLUMN deleted_at INTEGER;

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX feedback_time ON feedback(createtime);

-- a WeChat sign-in answered "bind a phone first" may bind that WeChat account to a number for a while;
-- without one the binding is refused, so nobody binds a WeChat account that was not authorised on their phone
CREATE TABLE wechat_bind_tickets (
  open_id TEXT PRIMARY KEY REFERENCES wechat_identities(open_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
