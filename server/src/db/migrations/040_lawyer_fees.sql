-- Lawyer-fee tables by city: the cities the calculator offers, the case types, and per city and case type
-- either one fee, a fee per stage (criminal cases), or a base fee with bands of the amount.
CREATE TABLE fee_cities (
  city_id INTEGER PRIMARY KEY,
  city_name TEXT NOT NULL UNIQUE,
  province_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE lawyer_fee_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- stage '' for a whole-case fee; 'zc', 'sc', 'sp' for the investigation, prosecution-review and trial stages
CREATE TABLE lawyer_fees (
  city_id INTEGER NOT NULL REFERENCES fee_cities(city_id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES lawyer_fee_types(id) ON DELETE CASCADE,
  stage TEXT NOT NULL DEFAULT '' CHECK (stage IN ('', 'zc', 'sc', 'sp')),
  fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
  PRIMARY KEY (city_id, type_id, stage)
);

-- the part of the amount above over_fen (up to up_to_fen, NULL: no end) adds rate/10000 of itself
CREATE TABLE lawyer_fee_bands (
  city_id INTEGER NOT NULL REFERENCES fee_cities(city_id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES lawyer_fee_types(id) ON DELETE CASCADE,
  over_fen INTEGER NOT NULL CHECK (over_fen >= 0),
  up_to_fen INTEGER CHECK (up_to_fen IS NULL OR up_to_fen > over_fen),
  rate INTEGER NOT NULL CHECK (rate >= 0),
  PRIMARY KEY (city_id, type_id, over_fen)
);
