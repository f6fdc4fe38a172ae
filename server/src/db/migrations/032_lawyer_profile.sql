-- What clients see of a lawyer or firm besides the certification: the home page's introduction, the fee standards
-- (prices in fen, NULL while not set: the price is negotiated) and the rate of good reviews in per cent.
ALTER TABLE users ADD COLUMN intro TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN tel_cost_fen INTEGER CHECK (tel_cost_fen IS NULL OR tel_cost_fen >= 0);
ALTER TABLE users ADD COLUMN face_cost_fen INTEGER CHECK (face_cost_fen IS NULL OR face_cost_fen >= 0);
ALTER TABLE users ADD COLUMN entrust_status INTEGER NOT NULL DEFAULT 0 CHECK (entrust_status IN (0, 1));
ALTER TABLE users ADD COLUMN appt_status INTEGER NOT NULL DEFAULT 0 CHECK (appt_status IN (0, 1));
ALTER TABLE users ADD COLUMN review_rate INTEGER NOT NULL DEFAULT 100 CHECK (review_rate BETWEEN 0 AND 100);
