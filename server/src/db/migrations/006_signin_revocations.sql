-- Revoked sign-ins: IM user signatures issued to the user before not_before_ms are refused (the sign-in tokens
-- themselves are deleted when they are revoked).
CREATE TABLE im_sig_revocations (
  user_id TEXT PRIMARY KEY,
  not_before_ms INTEGER NOT NULL
);
