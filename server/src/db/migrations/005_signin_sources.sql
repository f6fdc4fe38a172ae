-- Wrong passwords and wrong SMS codes are counted per account and the address they came from, so that a stranger's
-- guesses lock only the stranger's address, never the account for its owner.
ALTER TABLE signin_failures ADD COLUMN source TEXT NOT NULL DEFAULT '';
DROP INDEX signin_failures_account;
CREATE INDEX signin_failures_account_source ON signin_failures(account, source, at);

CREATE TABLE sms_code_failures (
  mobile TEXT NOT NULL,
  event TEXT NOT NULL,
  source TEXT NOT NULL,
  tries INTEGER NOT NULL,
  PRIMARY KEY (mobile, event, source)
);
