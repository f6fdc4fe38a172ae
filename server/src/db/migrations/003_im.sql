-- The IM stand-in: profiles, groups, messages and each owner's conversations.

-- IM profiles. Marketplace users without a row here show their account's nickname and avatar.
CREATE TABLE im_profiles (
  user_id TEXT PRIMARY KEY,
  nick TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  allow_type TEXT NOT NULL DEFAULT ''
);

-- the platform's service accounts; they send notices as custom messages
INSERT INTO im_profiles (user_id, nick, avatar) VALUES
  ('system', '系统通知', '/static/image/msg0.png'),
  ('order', '订单通知', '/static/image/msg1.png'),
  ('consult', '我的回答', '/static/image/msg2.png');

CREATE TABLE im_groups (
  group_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT ''
);

CREATE TABLE im_group_members (
  group_id TEXT NOT NULL REFERENCES im_groups(group_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
CREATE INDEX im_group_members_user ON im_group_members(user_id);

CREATE TABLE im_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  -- "C2C" or "GROUP"
  conv_type TEXT NOT NULL CHECK (conv_type IN ('C2C', 'GROUP')),
  -- both user IDs in text order joined by "|" for one-to-one messages, the group ID for group messages
  thread TEXT NOT NULL,
  from_id TEXT NOT NULL,
  -- the recipient user ID, or the group ID
  to_id TEXT NOT NULL,
  type TEXT NOT NULL,
  -- JSON
  payload TEXT NOT NULL,
  -- Unix seconds
  time INTEGER NOT NULL
);
CREATE INDEX im_messages_thread ON im_messages(thread, time, seq);

-- One row per owner and conversation. A deleted conversation is hidden from its owner, with its history up to then;
-- the next message shows it again.
CREATE TABLE im_conversations (
  owner_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('C2C', 'GROUP')),
  thread TEXT NOT NULL,
  unread_count INTEGER NOT NULL DEFAULT 0,
  last_seq INTEGER NOT NULL DEFAULT 0,
  hidden INTEGER NOT NULL DEFAULT 0,
  cleared_seq INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner_id, conversation_id)
);
