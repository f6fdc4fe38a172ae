-- Qualification certification: every application a user made, the latest one (highest id) being the one shown.
-- status: 0 awaiting review, 1 approved, 2 rejected. An account stays certified by an earlier approval while a
-- later application is reviewed or after it is rejected.
CREATE TABLE certifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('lawyer', 'firm')),
  real_name TEXT NOT NULL,
  -- lawyer: the identity-card number; firm: the firm's practice licence number
  id_number TEXT NOT NULL DEFAULT '',
  -- the day practice began, "YYYY-MM-DD"
  work_date TEXT NOT NULL,
  -- a firm registered on the platform the lawyer belongs to (0: none), or the institution typed by hand
  firm_id INTEGER NOT NULL DEFAULT 0,
  firm_name TEXT NOT NULL DEFAULT '',
  firms_name TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL,
  province_name TEXT NOT NULL,
  city_id INTEGER NOT NULL,
  city_name TEXT NOT NULL,
  district_id INTEGER NOT NULL,
  district_name TEXT NOT NULL,
  id_card_face TEXT NOT NULL DEFAULT '',
  id_card_back TEXT NOT NULL DEFAULT '',
  cert TEXT NOT NULL,
  -- case category ids joined by ","
  pro_field_ids TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  link_name TEXT NOT NULL DEFAULT '',
  link_mobile TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  -- the reviewer's reason for a rejection
  reason TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  reviewtime INTEGER
);
CREATE INDEX certifications_user ON certifications(user_id, id);
CREATE INDEX certifications_pending ON certifications(status, id);
