-- The recruitment market: the directory's listing of each certified lawyer and firm (a record with an id of its own
-- beside the account's), job posts, applications and interview invitations.

-- The listing, made from the account's latest approved certification (cert_id) so that the directory filters on
-- indexed columns: the region, the day practice began, the firm and the fields of practice. What the account keeps
-- itself (picture, name, introduction, prices, review rate) stays on users; clients served are counted from orders.
-- A lawyer's firm is a firm account on the platform (firm_user_id) or, for one that is not, only its name.
CREATE TABLE profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  -- the certification it was made from; 0 for an account listed without one
  cert_id INTEGER NOT NULL DEFAULT 0,
  -- 'lawyer' or 'firm': the directory lists one kind at a time
  kind TEXT NOT NULL CHECK (kind IN ('lawyer', 'firm')),
  -- six-digit division codes; 0 where not known
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  district_id INTEGER NOT NULL DEFAULT 0,
  -- the day practice began (a firm: was founded), "YYYY-MM-DD"; '' when not known
  work_date TEXT NOT NULL DEFAULT '',
  firm_user_id INTEGER REFERENCES users(id),
  firm_name TEXT NOT NULL DEFAULT '',
  -- 1 while the lawyer has job seeking switched on
  job_status INTEGER NOT NULL DEFAULT 0 CHECK (job_status IN (0, 1)),
  -- 1 for the platform's recommended lawyers ("优选律师")
  is_rec INTEGER NOT NULL DEFAULT 0 CHECK (is_rec IN (0, 1))
);
CREATE INDEX profiles_listing ON profiles(kind, job_status, work_date);
CREATE INDEX profiles_rec ON profiles(kind, is_rec);
CREATE INDEX profiles_region ON profiles(province_id, city_id, district_id);
CREATE INDEX profiles_work_date ON profiles(work_date);
CREATE INDEX profiles_firm ON profiles(firm_user_id);
CREATE INDEX profiles_cert ON profiles(cert_id);
-- the review-rate filter
CREATE INDEX users_review_rate ON users(review_rate);

-- the fields of practice: parent case categories, in the certification's order
CREATE TABLE profile_fields (
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES case_categories(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (profile_id, category_id)
);
CREATE INDEX profile_fields_category ON profile_fields(category_id, profile_id);

-- A firm's job post. job_title_id is a category of type 'recruit' (the position), category_id one of type
-- 'recruit_education'. A deleted post keeps its row for the applications that name it.
CREATE TABLE job_posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  job_title_id INTEGER NOT NULL REFERENCES categories(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  job_age_min INTEGER NOT NULL CHECK (job_age_min >= 0),
  job_age_max INTEGER NOT NULL CHECK (job_age_max >= job_age_min),
  address TEXT NOT NULL,
  detail_address TEXT NOT NULL,
  content TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'normal' CHECK (status IN ('normal', 'hidden')),
  createtime INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX job_posts_firm ON job_posts(user_id, deleted, status, createtime DESC);

-- A lawyer's application to a post. lawyer_deleted: the lawyer has removed it from its own list (the firm keeps it).
CREATE TABLE job_applications (
  id INTEGER PRIMARY KEY,
  recruit_id INTEGER NOT NULL REFERENCES job_posts(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  lawyer_deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX job_applications_post ON job_applications(recruit_id, createtime DESC);
CREATE INDEX job_applications_lawyer ON job_applications(user_id, lawyer_deleted, createtime DESC);
-- one standing application per lawyer and post
CREATE UNIQUE INDEX job_applications_standing ON job_applications(recruit_id, user_id) WHERE lawyer_deleted = 0;

-- An interview invitation from a firm to a lawyer. lawyer_deleted: the lawyer has removed it (the firm keeps it, and
-- may invite again).
CREATE TABLE job_invites (
  id INTEGER PRIMARY KEY,
  firm_user_id INTEGER NOT NULL REFERENCES users(id),
  lawyer_user_id INTEGER NOT NULL REFERENCES users(id),
  job_cate_id INTEGER NOT NULL REFERENCES categories(id),
  -- "YYYY-MM-DD HH:mm"
  datetime TEXT NOT NULL,
  address TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  lawyer_deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX job_invites_firm ON job_invites(firm_user_id, createtime DESC);
CREATE INDEX job_invites_lawyer ON job_invites(lawyer_user_id, lawyer_deleted, createtime DESC);
-- one standing invitation per firm and lawyer
CREATE UNIQUE INDEX job_invites_standing ON job_invites(firm_user_id, lawyer_user_id) WHERE lawyer_deleted = 0;
