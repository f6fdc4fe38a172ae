-- Every decision taken at the operators' desk (/desk): who took it, what it was and when, whatever its outcome.
CREATE TABLE desk_decisions (
  id INTEGER PRIMARY KEY,
  operator TEXT NOT NULL,
  action TEXT NOT NULL,
  detail TEXT NOT NULL,
  status INTEGER NOT NULL,
  at INTEGER NOT NULL
);
