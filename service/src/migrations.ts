import type Database from 'better-sqlite3';
import { capitalisedReference, referenceKey } from './references.js';

/** One step of the schema: applied once, under its name, to every database. */
export interface Migration {
  /** Its place in the order and what it does: "004-wallet". */
  name: string;
  /**
   * The name it was released under before steps were numbered in one scheme: a database that
   * recorded the step under it has taken the step (the record is kept as it is, never taken again).
   */
  formerly?: string;
  /** The step's SQL, or its work where SQL alone cannot do it. */
  apply: string | ((db: Database.Database) => void);
}

/*
 * Times are stored as epoch milliseconds (INTEGER) and turned into the
 * service's local time when sent. Money is integer paise, multipliers hundredths.
 */
const CORE_SCHEMA = `
CREATE TABLE users (
  id                   INTEGER PRIMARY KEY,
  name                 TEXT NOT NULL,
  mobile               TEXT NOT NULL UNIQUE CHECK (length(mobile) = 10),
  email                TEXT NOT NULL DEFAULT '',
  password_hash        TEXT NOT NULL,
  profile_picture      TEXT NOT NULL DEFAULT '',
  wallet_balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_balance_paise >= 0),
  referral_code        TEXT NOT NULL UNIQUE,
  referred_by          INTEGER REFERENCES users(id),
  created_at           INTEGER NOT NULL,
  updated_at           INTEGER NOT NULL
);

CREATE TABLE tokens (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash   TEXT NOT NULL UNIQUE,
  created_at   INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE banners (
  id       INTEGER PRIMARY KEY,
  image    TEXT NOT NULL,
  position INTEGER NOT NULL,
  active   INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE games (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  slug     TEXT NOT NULL UNIQUE,
  image    TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  active   INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE game_sessions (
  id           INTEGER PRIMARY KEY,
  game_id      INTEGER NOT NULL REFERENCES games(id),
  name         TEXT NOT NULL,
  start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
  end_minute   INTEGER NOT NULL CHECK (end_minute BETWEEN start_minute AND 1439),
  position     INTEGER NOT NULL
);
CREATE INDEX game_sessions_game ON game_sessions(game_id, position);

CREATE TABLE subgames (
  id                      INTEGER PRIMARY KEY,
  code                    TEXT NOT NULL UNIQUE,
  name                    TEXT NOT NULL,
  payout_multiplier_x100  INTEGER NOT NULL CHECK (payout_multiplier_x100 > 0),
  winning_logic           TEXT NOT NULL,
  min_bet_paise           INTEGER NOT NULL CHECK (min_bet_paise > 0),
  max_bet_paise           INTEGER NOT NULL CHECK (max_bet_paise >= min_bet_paise),
  input_length            INTEGER NOT NULL CHECK (input_length > 0),
  position                INTEGER NOT NULL
);

CREATE TABLE wallet_transactions (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users(id),
  type                TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
  amount_paise        INTEGER NOT NULL CHECK (amount_paise > 0),
  balance_after_paise INTEGER NOT NULL CHECK (balance_after_paise >= 0),
  -- what caused it: 'deposit', 'withdrawal', 'bid', 'win', 'bonus', 'refund'
  reason              TEXT NOT NULL,
  description         TEXT NOT NULL,
  created_at          INTEGER NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, created_at);

CREATE TABLE bids (
  id                     INTEGER PRIMARY KEY,
  user_id                INTEGER NOT NULL REFERENCES users(id),
  game_id                INTEGER NOT NULL REFERENCES games(id),
  session_id             INTEGER NOT NULL REFERENCES game_sessions(id),
  subgame_id             INTEGER NOT NULL REFERENCES subgames(id),
  -- the day of the draw the bid is for ("YYYY-MM-DD", service local time)
  draw_date              TEXT NOT NULL,
  digits                 TEXT NOT NULL,
  amount_paise           INTEGER NOT NULL CHECK (amount_paise > 0),
  payout_multiplier_x100 INTEGER NOT NULL,
  status                 TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
  win_amount_paise       INTEGER NOT NULL DEFAULT 0 CHECK (win_amount_paise >= 0),
  -- the debit that paid for it (one debit per placement of several lines)
  debit_transaction_id   INTEGER NOT NULL REFERENCES wallet_transactions(id),
  -- the credit that paid its winnings, once won
  win_transaction_id     INTEGER REFERENCES wallet_transactions(id),
  created_at             INTEGER NOT NULL,
  updated_at             INTEGER NOT NULL
);
CREATE INDEX bids_user ON bids(user_id, created_at);
CREATE INDEX bids_draw ON bids(game_id, session_id, draw_date, status);
`;

/*
 * The wallet's own tables: deposit and withdrawal requests, the saved payout
 * destination, the published draw results, and a unique key on ledger rows so
 * that one cause (a deposit, a bid's winnings, a returned withdrawal) can never
 * be booked twice, whichever process books it.
 */
const WALLET_SCHEMA = `
ALTER TABLE wallet_transactions ADD COLUMN ref TEXT;
CREATE UNIQUE INDEX wallet_transactions_ref ON wallet_transactions(ref) WHERE ref IS NOT NULL;

CREATE TABLE deposits (
  id                    INTEGER PRIMARY KEY,
  user_id               INTEGER NOT NULL REFERENCES users(id),
  amount_paise          INTEGER NOT NULL CHECK (amount_paise > 0),
  transaction_id        TEXT NOT NULL,
  -- the reference normalised and in capitals, to spot one payment claimed twice
  reference_key         TEXT NOT NULL,
  payment_method        TEXT NOT NULL,
  status                TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  reason                TEXT NOT NULL DEFAULT '',
  credit_transaction_id INTEGER REFERENCES wallet_transactions(id),
  created_at            INTEGER NOT NULL,
  updated_at            INTEGER NOT NULL
);
CREATE INDEX deposits_user ON deposits(user_id, created_at);
CREATE INDEX deposits_status ON deposits(status, created_at);
CREATE INDEX deposits_reference ON deposits(reference_key);

CREATE TABLE withdrawals (
  id                    INTEGER PRIMARY KEY,
  user_id               INTEGER NOT NULL REFERENCES users(id),
  amount_paise          INTEGER NOT NULL CHECK (amount_paise > 0),
  payment_method        TEXT NOT NULL,
  payment_details       TEXT NOT NULL,
  -- where it is to be paid, as saved when it was requested
  destination           TEXT NOT NULL,
  status                TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  reason                TEXT NOT NULL DEFAULT '',
  -- the debit that holds the amount, written in the same transaction as the request
  hold_transaction_id   INTEGER REFERENCES wallet_transactions(id),
  return_transaction_id INTEGER REFERENCES wallet_transactions(id),
  created_at            INTEGER NOT NULL,
  updated_at            INTEGER NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);
CREATE INDEX withdrawals_status ON withdrawals(status, created_at);

CREATE TABLE bank_accounts (
  user_id             INTEGER PRIMARY KEY REFERENCES users(id),
  bank_name           TEXT NOT NULL DEFAULT '',
  account_holder_name TEXT NOT NULL DEFAULT '',
  account_number      TEXT NOT NULL DEFAULT '',
  ifsc_code           TEXT NOT NULL DEFAULT '',
  upi_id              TEXT NOT NULL DEFAULT '',
  updated_at          INTEGER NOT NULL
);

CREATE TABLE results (
  id            INTEGER PRIMARY KEY,
  game_id       INTEGER NOT NULL REFERENCES games(id),
  session_id    INTEGER NOT NULL REFERENCES game_sessions(id),
  -- the day of the draw ("YYYY-MM-DD", service local time)
  draw_date     TEXT NOT NULL,
  patti         TEXT NOT NULL CHECK (length(patti) = 3),
  single_number TEXT NOT NULL CHECK (length(single_number) = 1),
  published_at  INTEGER NOT NULL,
  UNIQUE (session_id, draw_date)
);
CREATE INDEX results_game_date ON results(game_id, draw_date);

-- the day of the last draw run, where the next one starts looking for closed sessions
CREATE TABLE draw_state (
  id              INTEGER PRIMARY KEY CHECK (id = 1),
  checked_through TEXT NOT NULL
);
`;

/** Attempts and lock-outs of the throttles (sign-in, registration, ...). */
const THROTTLE_SCHEMA = `
CREATE TABLE throttle_attempts (
  scope TEXT NOT NULL,
  key   TEXT NOT NULL,
  at    INTEGER NOT NULL
);
CREATE INDEX throttle_attempts_key ON throttle_attempts(scope, key, at);
CREATE INDEX throttle_attempts_at ON throttle_attempts(at);

CREATE TABLE throttle_lockouts (
  scope TEXT NOT NULL,
  key   TEXT NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
`;

/** What the running service records for the operator's command (its clock's offset). */
const SERVICE_STATE_SCHEMA = `
CREATE TABLE service_state (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

const SUPPORT_SCHEMA = `
CREATE TABLE support_messages (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 'user': written by the player; 'admin': a reply of the administrators
  sender_type TEXT NOT NULL CHECK (sender_type IN ('user', 'admin')),
  message     TEXT NOT NULL CHECK (length(message) BETWEEN 1 AND 1000),
  created_at  INTEGER NOT NULL
);
CREATE INDEX support_messages_user ON support_messages(user_id, id);
`;

const PAGES_SCHEMA = `
CREATE TABLE pages (
  slug       TEXT PRIMARY KEY CHECK (slug NOT GLOB '*[^a-z0-9-]*' AND length(slug) BETWEEN 1 AND 64),
  title      TEXT NOT NULL,
  -- an HTML fragment of ordinary text markup; the client sanitises it before showing it
  content    TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

/*
 * What the player is told about their money: one row per cause (a decided request, a settled
 * session, a support reply), keyed by that cause, so it is written once whichever process writes it.
 */
const NOTIFICATIONS_SCHEMA = `
CREATE TABLE notifications (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind         TEXT NOT NULL,
  title        TEXT NOT NULL,
  message      TEXT NOT NULL,
  amount_paise INTEGER,
  -- what caused it: 'deposit:12:approved', 'result:<session>:<date>:<player>', 'support:<message id>'
  cause        TEXT NOT NULL UNIQUE,
  read         INTEGER NOT NULL DEFAULT 0 CHECK (read IN (0, 1)),
  created_at   INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, id);
CREATE INDEX notifications_unread ON notifications(user_id, id) WHERE read = 0;
`;

/*
 * A player's own bounds on play: limits on deposits and stakes (a raise or a removal waits 24
 * hours as a pending change, while the lower figure holds), a pause of play, and how often the
 * client reminds the player how long they have played.
 */
const PLAYER_PROTECTION_SCHEMA = `
CREATE TABLE player_limits (
  user_id              INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind                 TEXT NOT NULL CHECK (kind IN ('deposit_daily', 'deposit_weekly', 'deposit_monthly', 'stake_daily')),
  -- the limit in force; null: none
  amount_paise         INTEGER CHECK (amount_paise > 0),
  -- 1 while a raise or a removal waits; its amount (null: the removal) holds from pending_from on
  pending              INTEGER NOT NULL DEFAULT 0 CHECK (pending IN (0, 1)),
  pending_amount_paise INTEGER CHECK (pending_amount_paise > 0),
  pending_from         INTEGER,
  updated_at           INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind)
);

CREATE TABLE player_protection (
  user_id               INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  -- no bids and no deposit requests before this moment
  paused_until          INTEGER,
  -- null: no reminder
  reality_check_minutes INTEGER CHECK (reality_check_minutes IN (30, 60, 120)),
  updated_at            INTEGER NOT NULL
);
`;

/*
 * Every mobile number an account has held and from when to when (held_until null: it holds it
 * now), kept by triggers on `users`, so whatever writes a number (registration, a profile change,
 * the seed) leaves its trace. A pause covers the numbers its account held while it ran; the
 * moment the running pause began is kept beside its end (null for pauses set before this step:
 * they cover every number their account is known to have held).
 */
const MOBILE_NUMBERS_SCHEMA = `
CREATE TABLE mobile_numbers (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mobile      TEXT NOT NULL,
  held_from   INTEGER NOT NULL,
  held_until  INTEGER
);
CREATE INDEX mobile_numbers_mobile ON mobile_numbers(mobile, held_until);
CREATE UNIQUE INDEX mobile_numbers_held ON mobile_numbers(user_id) WHERE held_until IS NULL;
INSERT INTO mobile_numbers (user_id, mobile, held_from, held_until) SELECT id, mobile, created_at, NULL FROM users;

CREATE TRIGGER users_mobile_registered AFTER INSERT ON users BEGIN
  INSERT INTO mobile_numbers (user_id, mobile, held_from, held_until) VALUES (NEW.id, NEW.mobile, NEW.created_at, NULL);
END;
CREATE TRIGGER users_mobile_changed AFTER UPDATE OF mobile ON users WHEN NEW.mobile <> OLD.mobile BEGIN
  UPDATE mobile_numbers SET held_until = NEW.updated_at WHERE user_id = OLD.id AND held_until IS NULL;
  INSERT INTO mobile_numbers (user_id, mobile, held_from, held_until) VALUES (NEW.id, NEW.mobile, NEW.updated_at, NULL);
END;

ALTER TABLE player_protection ADD COLUMN paused_from INTEGER;
`;

/*
 * A support message keeps the mobile number its player had when it was written (messages kept
 * before this step take the number their player has now), and a reply the message it answers,
 * so a reply reaches the player who wrote, whoever holds that number later.
 */
const SUPPORT_THREADS_SCHEMA = `
ALTER TABLE support_messages ADD COLUMN mobile TEXT;
ALTER TABLE support_messages ADD COLUMN answers_id INTEGER REFERENCES support_messages(id);
UPDATE support_messages SET mobile = (SELECT mobile FROM users WHERE users.id = support_messages.user_id);
CREATE INDEX support_messages_mobile ON support_messages(mobile, id) WHERE sender_type = 'user';
`;

/*
 * What each player has staked on each day's draws, kept by triggers in the same transaction as the
 * bid, so the daily stake limit reads one row however many bids the day holds.
 */
const DAY_STAKES_SCHEMA = `
CREATE TABLE player_day_stakes (
  user_id      INTEGER NOT NULL,
  -- the day of the draws ("YYYY-MM-DD", service local time): the day the bids were placed
  draw_date    TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  PRIMARY KEY (user_id, draw_date)
) WITHOUT ROWID;
INSERT INTO player_day_stakes (user_id, draw_date, amount_paise)
  SELECT user_id, draw_date, sum(amount_paise) FROM bids GROUP BY user_id, draw_date;
CREATE TRIGGER bids_day_stake_added AFTER INSERT ON bids BEGIN
  INSERT INTO player_day_stakes (user_id, draw_date, amount_paise) VALUES (NEW.user_id, NEW.draw_date, NEW.amount_paise)
    ON CONFLICT (user_id, draw_date) DO UPDATE SET amount_paise = amount_paise + excluded.amount_paise;
END;
CREATE TRIGGER bids_day_stake_changed AFTER UPDATE OF user_id, draw_date, amount_paise ON bids BEGIN
  UPDATE player_day_stakes SET amount_paise = amount_paise - OLD.amount_paise WHERE user_id = OLD.user_id AND draw_date = OLD.draw_date;
  INSERT INTO player_day_stakes (user_id, draw_date, amount_paise) VALUES (NEW.user_id, NEW.draw_date, NEW.amount_paise)
    ON CONFLICT (user_id, draw_date) DO UPDATE SET amount_paise = amount_paise + excluded.amount_paise;
END;
CREATE TRIGGER bids_day_stake_removed AFTER DELETE ON bids BEGIN
  UPDATE player_day_stakes SET amount_paise = amount_paise - OLD.amount_paise WHERE user_id = OLD.user_id AND draw_date = OLD.draw_date;
END;
`;

/**
 * Every step of the schema, in the order a new database takes them; openDatabase applies the
 * ones a database lacks. A change to the schema is a new step at the end, numbered after the last
 * one: a step's work never changes once released, and a step renamed keeps its released name in
 * `formerly`, so every database upgrades the same way and none takes a step twice.
 */
export const MIGRATIONS: readonly Migration[] = [
  { name: '001-core', apply: CORE_SCHEMA },
  // A placement reads back its bids by the debit that paid them.
  { name: '002-bids-debit-index', formerly: 'bids-debit-index', apply: 'CREATE INDEX bids_debit ON bids(debit_transaction_id);' },
  // CP Patti once paid ×300, more than it takes (a CP bid wins 6 draws in 1,000): the old seeded
  // figure becomes ×150, a payout the operator set stays, and placed bids keep their own.
  {
    name: '003-cp-patti-payout',
    formerly: 'cp-patti-payout',
    apply: "UPDATE subgames SET payout_multiplier_x100 = 15000 WHERE code = 'cp_patti' AND payout_multiplier_x100 = 30000;",
  },
  { name: '004-wallet', formerly: '002-wallet', apply: WALLET_SCHEMA },
  { name: '005-throttle', formerly: '002-throttle', apply: THROTTLE_SCHEMA },
  { name: '006-service-state', formerly: 'service-state', apply: SERVICE_STATE_SCHEMA },
  // Requests kept before references were normalised get their key in the same form as new ones.
  {
    name: '007-deposit-reference-keys',
    formerly: 'deposit-reference-keys',
    apply: db => {
      db.function('reference_key', { deterministic: true }, (reference: unknown) => capitalisedReference(String(reference)));
      db.exec('UPDATE deposits SET reference_key = reference_key(transaction_id);');
    },
  },
  { name: '008-pages', formerly: 'pages', apply: PAGES_SCHEMA },
  { name: '009-support-messages', formerly: 'support-messages', apply: SUPPORT_SCHEMA },
  { name: '010-notifications', formerly: 'notifications', apply: NOTIFICATIONS_SCHEMA },
  { name: '011-player-protection', formerly: 'player-protection', apply: PLAYER_PROTECTION_SCHEMA },
  // References that only look different (O for 0, Arabic-Indic digits, "UTR:", hyphens) share one
  // key: the requests kept so far get theirs in that form, on the index the check reads.
  {
    name: '012-references-look-alike-keys',
    formerly: 'references-look-alike-keys',
    apply: db => {
      db.function('look_alike_reference_key', { deterministic: true }, (reference: unknown) => referenceKey(String(reference)));
      db.exec('UPDATE deposits SET reference_key = look_alike_reference_key(transaction_id);');
    },
  },
  { name: '013-paused-mobile-numbers', formerly: 'paused-mobile-numbers', apply: MOBILE_NUMBERS_SCHEMA },
  { name: '014-support-threads', formerly: 'support-threads', apply: SUPPORT_THREADS_SCHEMA },
  // The draw round reads only the bids still pending, however many are settled.
  {
    name: '015-bids-pending-index',
    formerly: 'bids-pending-index',
    apply: "CREATE INDEX bids_pending ON bids(draw_date, session_id) WHERE status = 'pending';",
  },
  { name: '016-player-day-stakes', formerly: 'player-day-stakes', apply: DAY_STAKES_SCHEMA },
  // Where a withdrawal is paid, as the player is told it ("UPI name@bank", "A/c ••••1234"); empty on older rows.
  {
    name: '017-withdrawal-paid-to',
    formerly: 'withdrawal-paid-to',
    apply: "ALTER TABLE withdrawals ADD COLUMN paid_to TEXT NOT NULL DEFAULT '';",
  },
];
