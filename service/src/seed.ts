/*
 * Fills a fresh database with a demo catalogue, a demo player with a wallet history, and a month
 * of published results, and adds the content pages when there are none. The password is hashed
 * first, then seedIfEmpty writes everything in one exclusive transaction, where the session ids
 * gathered while adding games are reused for bids and results. The demo history drives two things
 * that must agree: the money booked through the ledger, and the draws, which are repeated until
 * they give each settled bid its stated outcome. A separate path, for databases that already
 * exist, restores the demo password or creates the player.
 */
import type { Db } from './db.js';
import { rowId } from './db.js';
import { randomInt } from 'node:crypto';
import { hashPassword, verifyPassword } from './security.js';
import { winningsPaise } from './money.js';
import { closesAt, drawResult as draw, judge, type DrawResult } from './modules/draw.js';
import { credit, debit, type LedgerReason } from './modules/ledger.js';

export interface SeedOptions {
  /**
   * Seeded dates are counted back from this moment in the server's local time zone.
   */
  now: Date;
  demoMobile: string;
  demoPassword: string;
}

/**
 * 48 starts, 30 minutes apart, cover the 1440 minutes of a day exactly, so these two numbers have
 * to change together.
 */
export const SESSIONS_PER_DAY = 48;
export const SESSION_EVERY_MINUTES = 30;
/**
 * Longer than the gap between starts, so neighbouring sessions overlap by 15 minutes.
 */
export const SESSION_LENGTH_MINUTES = 45;

/** 1 -> "1st", 2 -> "2nd", 11 -> "11th", 21 -> "21st", 48 -> "48th". */
export function ordinal(n: number): string {
  // The teens are tested on the last two digits before the last digit is looked at: 112 gives 12
  // and so "112th", while 122 gives 22, falls through to 2 and becomes "122nd".
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  switch (n % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

/** The day schedule: a session starts every 30 minutes and lasts 45, never past 11:59 PM. */
export function daySchedule(): { position: number; name: string; start: number; end: number }[] {
  // Times are minutes since midnight, and the end is the last minute that belongs to the session.
  // Session 21 runs from 600 to 644 (10:00 to 10:44); session 48 starts at 1410 and would end at
  // 1454, so it is cut to 1439.
  return Array.from({ length: SESSIONS_PER_DAY }, (_, index) => {
    const start = index * SESSION_EVERY_MINUTES;
    return {
      position: index + 1,
      name: `${ordinal(index + 1)} Session`,
      start,
      end: Math.min(start + SESSION_LENGTH_MINUTES - 1, 1439),
    };
  });
}

/**
 * The ids are fixed here rather than assigned by the database because the demo history refers to
 * games by id. The id also serves as the display position.
 */
export const SEED_GAMES = [
  { id: 1, name: 'Dunvel Star', slug: 'dunvel-star', image: 'game-dunvel-star.svg' },
  { id: 2, name: 'Morvani Zentavo', slug: 'zentavo', image: 'game-zentavo.svg' },
  { id: 3, name: 'Cora Night', slug: 'cora-night', image: '' },
] as const;

/**
 * Multipliers are in hundredths (950 pays 9.5 times) and stakes in paise (1_000 is 10 rupees). The
 * order of the list becomes the position, and `logic` is the rule name handed to `judge` when the
 * seeded results are drawn.
 */
export const SEED_SUBGAMES = [
  { code: 'single_patti', name: 'Single Patti', multiplier: 950, logic: 'single_digit', min: 1_000, max: 1_000_000, length: 1 },
  { code: 'jodi', name: 'Jodi', multiplier: 9_500, logic: 'jodi_match', min: 1_000, max: 1_000_000, length: 2 },
  { code: 'patti', name: 'Patti', multiplier: 15_000, logic: 'exact_match', min: 1_000, max: 500_000, length: 3 },
  { code: 'cp_patti', name: 'CP Patti', multiplier: 15_000, logic: 'cp_match', min: 1_000, max: 500_000, length: 3 },
] as const;

/**
 * Values are stored as text, amounts included: '10000' paise is 100 rupees.
 */
export const SEED_SETTINGS: Record<string, string> = {
  app_banner: 'app-banner.svg',
  contact_number: '919876500000',
  marquee_text: 'Welcome to Morvani Zentavo • Results every 30 minutes • Withdrawals processed within 24 hours',
  min_deposit_paise: '10000',
  min_withdraw_paise: '50000',
  upi_qr_code: 'upi-qr.svg',
};

export const SEED_BANNERS = ['banner-1.svg', 'banner-2.svg', 'banner-3.svg'];

/**
 * 5,000 rupees. It is both the balance the seeded history must end at and the bonus given to a
 * player created by ensureDemoPlayer.
 */
export const DEMO_OPENING_BALANCE_PAISE = 500_000;

/**
 * Taken from the list itself, so a history line naming a category that is not in it does not
 * compile.
 */
type SubgameCode = (typeof SEED_SUBGAMES)[number]['code'];

/**
 * The demo player's history: placements on earlier days, each paid by one debit,
 * and one still waiting for tonight's draw (placed at the moment of seeding).
 */
const DEMO_HISTORY: {
  /**
   * 0 marks a placement that is not settled yet and gets no result. Others must lie within
   * SEED_RESULT_DAYS, or the draws chosen for them are never written.
   */
  daysAgo: number;
  /**
   * Local hour and minute of the placement, or the moment of seeding.
   */
  at: [number, number] | 'now';
  gameId: number;
  /**
   * The 1-based position in the day schedule, not a row id.
   */
  session: number;
  /**
   * The status is decided here, and seedResults then looks for numbers that produce it. Lines of
   * one placement share a single debit.
   */
  lines: { code: SubgameCode; digits: string; rupees: number; status: 'won' | 'lost' | 'pending' }[];
}[] = [
  {
    daysAgo: 4,
    at: [9, 52],
    gameId: 2,
    session: 21,
    lines: [
      { code: 'single_patti', digits: '7', rupees: 100, status: 'won' },
      { code: 'jodi', digits: '42', rupees: 50, status: 'lost' },
    ],
  },
  {
    daysAgo: 3,
    at: [13, 10],
    gameId: 1,
    session: 28,
    lines: [
      { code: 'patti', digits: '123', rupees: 20, status: 'lost' },
      { code: 'cp_patti', digits: '456', rupees: 10, status: 'won' },
    ],
  },
  {
    daysAgo: 2,
    at: [18, 20],
    gameId: 3,
    session: 37,
    lines: [
      { code: 'single_patti', digits: '3', rupees: 500, status: 'lost' },
      { code: 'jodi', digits: '19', rupees: 120, status: 'lost' },
    ],
  },
  {
    daysAgo: 0,
    at: 'now',
    gameId: 2,
    session: 47,
    lines: [
      { code: 'jodi', digits: '08', rupees: 100, status: 'pending' },
      { code: 'single_patti', digits: '5', rupees: 50, status: 'pending' },
    ],
  },
];

/**
 * Both tables have to be empty: a database with players but no games, or the reverse, is left
 * alone.
 */
function isEmpty(db: Db): boolean {
  const users = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  const games = db.prepare('SELECT count(*) AS n FROM games').get() as { n: number };
  return users.n === 0 && games.n === 0;
}

/**
 * The Date constructor carries values that are out of range: day 0 is the last day of the month
 * before, and 650 minutes past hour 0 is 10:50. Callers rely on both. Counting in calendar days
 * also keeps the hour the same across a clock change.
 */
function daysBefore(now: Date, days: number, hours: number, minutes: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes, 0, 0);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. Bids and results both use this text as their draw date.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Fills an empty database with the demo catalogue and the demo player. Does nothing otherwise. */
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<boolean> {
  if (!isEmpty(db)) return false;
  // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
  // before the transaction begins.
  const passwordHash = await hashPassword(options.demoPassword);
  const { now } = options;

  // An error anywhere inside rolls everything back, so the database stays empty and the next start
  // can seed it again.
  db.transaction(() => {
    // Another start may have seeded while the password was being hashed.
    if (!isEmpty(db)) return;

    const setSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(SEED_SETTINGS)) setSetting.run(key, value);

    const addBanner = db.prepare('INSERT INTO banners (image, position) VALUES (?, ?)');
    SEED_BANNERS.forEach((image, index) => addBanner.run(image, index + 1));

    const addGame = db.prepare('INSERT INTO games (id, name, slug, image, position) VALUES (?, ?, ?, ?, ?)');
    const addSession = db.prepare('INSERT INTO game_sessions (game_id, name, start_minute, end_minute, position) VALUES (?, ?, ?, ?, ?)');
    // Row id of each session under "gameId/position", for example "2/21"; the bids and the results
    // look their session up here.
    const sessionIds = new Map<string, number>();
    for (const game of SEED_GAMES) {
      addGame.run(game.id, game.name, game.slug, game.image, game.id);
      for (const session of daySchedule()) {
        const id = rowId(addSession.run(game.id, session.name, session.start, session.end, session.position));
        sessionIds.set(`${game.id}/${session.position}`, id);
      }
    }

    const addSubgame = db.prepare(
      `INSERT INTO subgames (code, name, payout_multiplier_x100, winning_logic, min_bet_paise, max_bet_paise, input_length, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const subgames = new Map<string, { id: number; multiplier: number }>();
    SEED_SUBGAMES.forEach((s, index) => {
      const id = rowId(addSubgame.run(s.code, s.name, s.multiplier, s.logic, s.min, s.max, s.length, index + 1));
      subgames.set(s.code, { id, multiplier: s.multiplier });
    });

    // The opening deposit is sized so that after the history the balance is the opening balance.
    const debits = DEMO_HISTORY.flatMap(p => p.lines).reduce((sum, line) => sum + line.rupees * 100, 0);
    // Uses the same function that computes the win credits further down, so the deposit and the
    // later payouts cannot drift apart.
    const wins = DEMO_HISTORY.flatMap(p => p.lines)
      .filter(line => line.status === 'won')
      .reduce((sum, line) => sum + winningsPaise(line.rupees * 100, known(subgames.get(line.code), `category ${line.code}`).multiplier), 0);
    // With a win being stake times multiplier over 100, the stakes come to 95,000 paise and the
    // wins to 95,000 + 150,000, so the deposit is 500,000 + 95,000 - 245,000 = 350,000 paise.
    const deposit = DEMO_OPENING_BALANCE_PAISE + debits - wins;

    // Joining comes before the deposit five days ago, which comes before the first bid four days
    // ago; keep that order when changing any of them.
    const joined = daysBefore(now, 6, 11, 0);
    const userId = rowId(
      db
        .prepare(
          `INSERT INTO users (name, mobile, email, password_hash, profile_picture, wallet_balance_paise, referral_code, created_at, updated_at)
           VALUES (?, ?, ?, ?, '', 0, ?, ?, ?)`,
        )
        .run('Demo Player', options.demoMobile, 'demo.player@example.com', passwordHash, 'MZV7Q2K', joined.getTime(), joined.getTime()),
    );

    // Moves money only through the ledger, so the wallet, inserted as 0, is built up from recorded
    // transactions. The returned id links a bid to the debit or credit that belongs to it.
    const move = (type: 'credit' | 'debit', amountPaise: number, reason: LedgerReason, description: string, at: Date): number => {
      const movement = { userId, amountPaise, reason, description, ref: null, at: at.getTime() };
      return (type === 'credit' ? credit : debit)(db, movement).transactionId;
    };

    // Booked before any bid, so that the wallet can cover the first debit.
    move('credit', deposit, 'deposit', 'Deposit via UPI', daysBefore(now, 5, 10, 30));

    const addBid = db.prepare(
      `INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100,
                         status, win_amount_paise, debit_transaction_id, win_transaction_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const placement of DEMO_HISTORY) {
      const placedAt = placement.at === 'now' ? now : daysBefore(now, placement.daysAgo, ...placement.at);
      const session = known(daySchedule()[placement.session - 1], `session ${placement.session}`);
      // Six minutes after the session's last minute, passed as minutes past midnight: session 21
      // ends at 644, so it settles at 650, which is 10:50.
      const settledAt = daysBefore(now, placement.daysAgo, 0, session.end + 6);
      const total = placement.lines.reduce((sum, line) => sum + line.rupees * 100, 0);
      // One debit for the whole placement, whose id goes on each of its bids: 100 and 50 rupees
      // are taken as a single 15,000 paise.
      const debitId = move('debit', total, 'bid', `Bid placed: ${placement.lines.length} lines on ${session.name}`, placedAt);
      for (const line of placement.lines) {
        const subgame = known(subgames.get(line.code), `category ${line.code}`);
        const stake = line.rupees * 100;
        const win = line.status === 'won' ? winningsPaise(stake, subgame.multiplier) : 0;
        const winTransactionId =
          line.status === 'won' ? move('credit', win, 'win', `Winnings: ${line.digits} on ${session.name}`, settledAt) : null;
        // The multiplier is written on the bid itself. The last value, the time of the latest
        // change, is the settlement for a decided bid and the placement for a pending one.
        addBid.run(
          userId,
          placement.gameId,
          known(sessionIds.get(`${placement.gameId}/${placement.session}`), `session ${placement.session} of game ${placement.gameId}`),
          subgame.id,
          dayText(placedAt),
          line.digits,
          stake,
          subgame.multiplier,
          line.status,
          win,
          debitId,
          winTransactionId,
          placedAt.getTime(),
          line.status === 'pending' ? placedAt.getTime() : settledAt.getTime(),
        );
      }
    }

    // Read back from the table rather than added up here, so this tests what the ledger really
    // did. A mismatch throws and undoes the whole seeding.
    const { balance } = db.prepare('SELECT wallet_balance_paise AS balance FROM users WHERE id = ?').get(userId) as { balance: number };
    if (balance !== DEMO_OPENING_BALANCE_PAISE) throw new Error('demo history does not end at the opening balance');
    // The ledger dates each change of the player; the demo player's record was last changed when they joined.
    db.prepare('UPDATE users SET updated_at = ? WHERE id = ?').run(joined.getTime(), userId);

    seedResults(db, now, sessionIds);
  }).exclusive();
  return true;
}

/** How many days before the first start have published results, for browsing by date. */
/** Fills the pages table with the standard pages when it has none, also in a database seeded before it had pages. */
export function seedPagesIfEmpty(db: Db, now: Date): void {
  const add = db.prepare('INSERT INTO pages (slug, title, content, updated_at) VALUES (?, ?, ?, ?)');
  // Counted and filled in one exclusive transaction: two services starting at once fill it once.
  db.transaction(() => {
    const { n } = db.prepare('SELECT count(*) AS n FROM pages').get() as { n: number };
    // A single existing page is enough to leave the table untouched, so edited pages are not
    // overwritten and removed ones do not return while others remain.
    if (n > 0) return;
    for (const page of SEED_PAGES) add.run(page.slug, page.title, page.content, now.getTime());
  }).exclusive();
}

/**
 * With 3 games of 48 sessions this makes 4,320 result rows.
 */
export const SEED_RESULT_DAYS = 30;

/**
 * Digits 0-9 from a fixed seed (mulberry32): the seeded days hold the same numbers on every
 * fresh database, so a chart of the seeded month reads the same each time.
 */
export function seededDigits(seed = 0x5eed_2025): () => number {
  // Each generator has its own state, kept as an unsigned 32-bit number; two made with the same
  // seed give the same digits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 is at least 0 and below 1, so the result is 0 to 9 and
    // never 10: 0.73 gives 7.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4_294_967_296) * 10);
  };
}

/**
 * Results of every session on the days before the first start, drawn from a fixed seed
 * except where a settled demo bid needs its own outcome: those sessions (and the
 * next one, for a jodi) are drawn again until every such bid's status holds.
 */
function seedResults(db: Db, now: Date, sessionIds: Map<string, number>): void {
  // One generator feeds every draw below, so the order of draws matters: another game, or a
  // changed history entry, can shift all numbers drawn after it.
  const digit = seededDigits();
  const drawResult = () => draw(digit);
  // Draws chosen for the demo bids, under "daysAgo/gameId/session".
  const fixed = new Map<string, DrawResult>();
  const logic = new Map<string, string>(SEED_SUBGAMES.map(s => [s.code, s.logic]));
  for (const placement of DEMO_HISTORY) {
    // Today has no results yet, and the last session has no following one on the same day to fix
    // along with it.
    if (placement.daysAgo === 0 || placement.session >= SESSIONS_PER_DAY) continue;
    for (let attempt = 0; ; attempt++) {
      // Ends the search when a history can never be satisfied, such as two lines that exclude each
      // other; the error also rolls back the seeding.
      if (attempt > 100_000) throw new Error('no draw fits the demo history');
      const own = drawResult();
      const next = drawResult();
      // Every line must match its own status, so a draw that lets a "lost" line win is rejected
      // too.
      const fits = placement.lines.every(line => judge(logic.get(line.code) ?? '', line.digits, own, next) === line.status);
      if (!fits) continue;
      // Both draws are kept, because the outcome was judged on the pair. Placements on the same
      // game and day therefore need sessions at least two apart, or one would replace the other's
      // draw.
      fixed.set(`${placement.daysAgo}/${placement.gameId}/${placement.session}`, own);
      fixed.set(`${placement.daysAgo}/${placement.gameId}/${placement.session + 1}`, next);
      break;
    }
  }
  const insert = db.prepare(
    'INSERT INTO results (game_id, session_id, draw_date, patti, single_number, published_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Oldest day first, stopping at yesterday.
  for (let daysAgo = SEED_RESULT_DAYS; daysAgo >= 1; daysAgo--) {
    const day = dayText(daysBefore(now, daysAgo, 0, 0));
    for (const game of SEED_GAMES) {
      for (const session of daySchedule()) {
        // A fixed session takes nothing from the generator here; only the others draw a new
        // result.
        const result = fixed.get(`${daysAgo}/${game.id}/${session.position}`) ?? drawResult();
        const id = known(sessionIds.get(`${game.id}/${session.position}`), `session ${session.position} of game ${game.id}`);
        insert.run(game.id, id, day, result.patti, result.single, closesAt(day, session.end).getTime());
      }
    }
  }
}

/**
 * Keeps the printed demo sign-in true on a database that already exists: the
 * demo player's password is set back to the configured one, and a player with
 * the configured mobile is created (with the opening balance) if there is none.
 */
export async function ensureDemoPlayer(db: Db, options: SeedOptions): Promise<void> {
  const existing = db.prepare('SELECT id, password_hash FROM users WHERE mobile = ?').get(options.demoMobile) as
    { id: number; password_hash: string } | undefined;
  // The stored hash is salted, so the password has to be verified rather than its hash compared.
  // When it still matches, nothing is written.
  if (existing && (await verifyPassword(options.demoPassword, existing.password_hash))) return;
  const passwordHash = await hashPassword(options.demoPassword);
  const now = options.now.getTime();
  if (existing) {
    // Only the password is reset; the wallet, name and history of an existing player stay as they
    // are.
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, existing.id);
    return;
  }
  // The player and the opening credit are written together, so a failure cannot leave a demo
  // player with an empty wallet.
  db.transaction(() => {
    let code: string;
    do {
      // Four characters out of 32 give 1,048,576 possible codes; the loop draws again while the
      // code is already taken.
      code = 'MZV' + Array.from({ length: 4 }, () => REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)]).join('');
    } while (db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code));
    const userId = rowId(
      db
        .prepare(
          `INSERT INTO users (name, mobile, email, password_hash, profile_picture, wallet_balance_paise, referral_code, created_at, updated_at)
           VALUES ('Demo Player', ?, '', ?, '', 0, ?, ?, ?)`,
        )
        .run(options.demoMobile, passwordHash, code, now, now),
    );
    // The row starts at 0 and the balance arrives as a ledger credit, so it has a transaction
    // behind it.
    credit(db, {
      userId,
      amountPaise: DEMO_OPENING_BALANCE_PAISE,
      reason: 'bonus',
      description: 'Demo opening balance',
      ref: null,
      at: now,
    });
  })();
}

/**
 * Leaves out I, O, 0 and 1, which are easily confused when a code is read or typed.
 */
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The content pages the client shows, written into an empty pages table. */
export const SEED_PAGES: { slug: string; title: string; content: string }[] = [
  {
    slug: 'privacy-policy',
    title: 'Privacy Policy',
    content: `<h2>What we keep</h2>
<p>To run your account we keep your <strong>name</strong>, your <strong>mobile number</strong>, your e-mail address when you give one, your profile picture, and the record of your bids, deposits and withdrawals.</p>
<h2>How we use it</h2>
<ul>
<li>to sign you in and keep your wallet correct;</li>
<li>to settle your bids and pay your winnings;</li>
<li>to answer you when you write to support.</li>
</ul>
<p>We never sell your details and never share them except where the law requires it.</p>
<h2>Your choices</h2>
<p>You can change your name, number, e-mail address and picture on the <em>Edit Profile</em> screen at any time. To close your account, write to support.</p>
<p>The terms that go with this policy are in the <a href="/terms">Terms &amp; Conditions</a>. For general advice on keeping your data safe online, see <a href="https://www.cert-in.org.in/">CERT-In</a>.</p>`,
  },
  {
    slug: 'terms',
    title: 'Terms & Conditions',
    content: `<h2>Who may play</h2>
<p>You must be at least <strong>18 years old</strong> and allowed to take part in number draws where you live. One account per person.</p>
<h2>Your wallet</h2>
<ol>
<li>Deposits are added once they are approved.</li>
<li>Withdrawals go to the bank account you have saved and are processed within 24 hours.</li>
<li>A bid is paid from your wallet when it is placed and cannot be taken back.</li>
</ol>
<h2>Results</h2>
<p>Each session's numbers are published after it closes; bids are settled against the published numbers only.</p>
<h2>Your account</h2>
<p>Keep your password to yourself. We may suspend an account used unfairly. How we treat your details is told in the <a href="/privacy-policy">Privacy Policy</a>.</p>
<p>If play stops being fun, help is available at <a href="https://www.begambleaware.org/">BeGambleAware</a>.</p>`,
  },
  {
    slug: 'rules',
    title: 'Game Rules',
    content: `<h2>Sessions</h2>
<p>A new session opens every 30 minutes and takes bids for 45 minutes. A closed session takes no bids.</p>
<h2>Bet categories</h2>
<ul>
<li><strong>Single</strong>: one digit, 0 to 9.</li>
<li><strong>Jodi</strong>: two digits, 00 to 99 (not offered in the 8th, 18th, 28th, 38th and 48th sessions).</li>
<li><strong>Patti</strong>: three digits in ascending order, 0 counting as 10 (for example 123 or 890).</li>
<li><strong>CP Patti</strong>: any three digits.</li>
</ul>
<h2>Stakes and winnings</h2>
<p>Each category shows its smallest and largest stake and what it pays. Winnings are added to your wallet when the session is settled.</p>
<p>Play for fun and within your means. Free, confidential advice: <a href="https://www.begambleaware.org/">BeGambleAware</a>.</p>`,
  },
];

/** A value the seed data refers to; a missing one is a fault in the seed data itself. */
function known<T>(value: T | undefined, what: string): T {
  // Only undefined counts as missing, so 0 and an empty text pass through.
  if (value === undefined) throw new Error(`The seed data names an unknown ${what}.`);
  return value;
}
