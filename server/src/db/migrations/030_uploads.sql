-- Pictures stored by /api/common/upload: the generated file name (below the uploads folder), who sent it, and
-- its type as read from its first bytes. Forms that take a picture URL accept only names listed here.
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mime TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png', 'image/webp', 'image/gif')),
  bytes INTEGER NOT NULL CHECK (bytes > 0),
  createtime INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads(user_id);
