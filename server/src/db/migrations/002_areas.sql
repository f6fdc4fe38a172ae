-- The national six-digit division codes: provinces (level 1), cities (2) and districts (3).
-- pid is the code of the area above; 0 for provinces.
CREATE TABLE areas (
  area_id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  area_name TEXT NOT NULL,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3))
);
CREATE INDEX areas_pid ON areas(pid, area_id);
