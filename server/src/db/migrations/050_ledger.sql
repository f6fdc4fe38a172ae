-- The money ledger. Every change of an account's money is one entry of money_log, with its signed amount in fen:
-- order income and new-customer rewards (+), withdrawals (-) and the refund of a refused withdrawal (+). The
-- balance, the withdrawable amount and the amount still held are sums over these entries and stored nowhere else
-- (users.balance_cents is no longer read; what it held moves into the ledger with seed step 050).
CREATE TABLE money_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  change_type TEXT NOT NULL CHECK (change_type IN ('order', 'new', 'withdraw', 'refund', 'opening')),
  amount_fen INTEGER NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  -- order income: the order, paid once
  order_id INTEGER REFERENCES orders(id),
  -- new-customer reward: the account that registered with the invitation code, rewarded once
  new_user_id INTEGER REFERENCES users(id),
  -- withdrawal: its state, where the money goes, and when the payout desk decided
  state TEXT CHECK (state IN ('pending', 'paid', 'refused')),
  payout_type TEXT CHECK (payout_type IN ('wechat', 'alipay')),
  payout_account TEXT,
  payout_name TEXT,
  decided_at INTEGER,
  -- refund: the withdrawal it gives back, once
  refund_of INTEGER REFERENCES money_log(id),
  -- income may be withdrawn from this time on (order income is held for a while)
  available_at INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  CHECK ((change_type = 'withdraw' AND amount_fen < 0 AND state IS NOT NULL AND payout_type IS NOT NULL)
      OR (change_type <> 'withdraw' AND amount_fen > 0 AND state IS NULL)),
  CHECK ((change_type = 'order') = (order_id IS NOT NULL)),
  CHECK ((change_type = 'new') = (new_user_id IS NOT NULL)),
  CHECK ((change_type = 'refund') = (refund_of IS NOT NULL))
);
CREATE INDEX money_log_user ON money_log(user_id, change_type, id);
CREATE UNIQUE INDEX money_log_order ON money_log(order_id) WHERE order_id IS NOT NULL;
CREATE UNIQUE INDEX money_log_new_user ON money_log(new_user_id) WHERE new_user_id IS NOT NULL;
CREATE UNIQUE INDEX money_log_refund ON money_log(refund_of) WHERE refund_of IS NOT NULL;
CREATE INDEX money_log_pending ON money_log(state) WHERE state = 'pending';

-- the payout accounts an account has bound, one per kind: WeChat by its openid, Alipay by an account and a name
CREATE TABLE payout_accounts (
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('wechat', 'alipay')),
  account TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  updatetime INTEGER NOT NULL,
  PRIMARY KEY (user_id, type)
);
