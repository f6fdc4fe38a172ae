-- Activities with their enrolments, comments, likes and favourites.
-- The state (not started, running, ended) follows from the times and the clock and is never stored; the review
-- state `audit` is set by the platform (0 waiting, 1 approved, 2 refused). `join_count` and `like_count` move in
-- the same transaction as the rows they count, and the checks keep an activity from holding more enrolments than
-- places even if a writer got that wrong.
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL,
  people_num INTEGER NOT NULL CHECK (people_num BETWEEN 1 AND 10000),
  join_count INTEGER NOT NULL DEFAULT 0 CHECK (join_count >= 0 AND join_count <= people_num),
  starttime INTEGER NOT NULL,
  endtime INTEGER NOT NULL CHECK (endtime > starttime),
  address TEXT NOT NULL,
  address_info TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180),
  lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  audit INTEGER NOT NULL DEFAULT 0 CHECK (audit IN (0, 1, 2)),
  like_count INTEGER NOT NULL DEFAULT 0 CHECK (like_count >= 0),
  createtime INTEGER NOT NULL
);
CREATE INDEX activities_feed ON activities(audit, category_id, createtime DESC);
CREATE INDEX activities_city ON activities(city_id, audit);
CREATE INDEX activities_user ON activities(user_id, createtime DESC);

CREATE TABLE activity_enrolments (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  createtime INTEGER NOT NULL,
  -- an enrolment the person took off their own list after the end; it still counts for the publisher
  hidden_at INTEGER,
  UNIQUE (activity_id, user_id)
);
CREATE INDEX activity_enrolments_user ON activity_enrolments(user_id, createtime DESC);

-- comments, likes and favourites name their target by type and id, so another kind of record can have them too
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  target_type TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX comments_target ON comments(target_type, target_id, createtime DESC);

CREATE TABLE likes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  target_type TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_type, target_id)
);
CREATE INDEX likes_target ON likes(target_type, target_id);

CREATE TABLE collects (
  user_id INTEGER NOT NULL REFERENCES users(id),
  target_type TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_type, target_id)
);
CREATE INDEX collects_target ON collects(target_type, target_id);
