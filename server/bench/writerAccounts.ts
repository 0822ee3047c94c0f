import SQLite from 'better-sqlite3';
import pg from 'pg';
import { newToken, tokenHash } from '../src/accounts/secrets.js';
import type { EditablePost } from './steadyWrites.js';

/**
 * Accounts that write beside the lists, each with a login token: the first half add posts in
 * turn (each may add 30 an hour), the second half edit their own (an account's second upload at
 * once waits for its first), all favourite.
 */
const ACCOUNTS = 60;
export const EDITORS = ACCOUNTS / 2;
/**
 * Public posts given a year, a price and (used) a mileage, which the edits pick among: handed to
 * the accounts in turn, as an account edits one post at a time (a second upload of its own waits).
 */
const EDITABLE = 6_000;
/** Public posts that the favourites pick among. */
const FAVOURED = 50_000;
const DAY_MS = 86_400_000;

function account(index: number, stamp: string) {
  const email = `writer${index}@zorvane.example`;
  return { name: `Writer ${index}`, email, stamp, token: newToken() };
}

// Public now and for some days yet, so that no edit is refused for a date past.
const EDITABLE_WHERE = `kind = 'sale' and is_published = 1 and year > 0 and price > 0
  and (condition <> 'Used' or mileage > 0) and published_at <= ? and due_date >= ?`;

export interface WriterSetup {
  tokens: string[];
  editable: EditablePost[];
  favoured: number[];
}

const PUBLIC_WHERE = `kind = 'sale' and is_published = 1 and published_at <= ? and due_date >= ?`;

export function sqliteWriters(file: string, toWallClock: (date: Date) => string): WriterSetup {
  const db = new SQLite(file);
  const stamp = new Date().toISOString();
  const addUser = db.prepare(
    `insert into users (name, email, email_key, password_hash, verified_at, created_at, updated_at)
     values (?, ?, ?, 'x', ?, ?, ?)`,
  );
  const addToken = db.prepare(
    `insert into access_tokens (user_id, token_hash, created_at, expires_at) values (?, ?, ?, ?)`,
  );
  const expires = new Date(Date.now() + DAY_MS).toISOString();
  const users: number[] = [];
  const tokens = Array.from({ length: ACCOUNTS }, (_, index) => {
    const { name, email, token } = account(index, stamp);
    const id = addUser.run(name, email, email, stamp, stamp, stamp).lastInsertRowid;
    addToken.run(id, tokenHash(token), stamp, expires);
    users.push(Number(id));
    return token;
  });
  const now = toWallClock(new Date());
  const soon = toWallClock(new Date(Date.now() + 7 * DAY_MS));
  const editable = db
    .prepare(`select * from posts where ${EDITABLE_WHERE} order by random() limit ${EDITABLE}`)
    .all(now, soon) as EditablePost[];
  const own = db.prepare('update posts set user_id = ? where id = ?');
  db.transaction(() => editable.forEach((post, index) => own.run(users[EDITORS + (index % EDITORS)], post.id)))();
  const favoured = (
    db.prepare(`select id from posts where ${PUBLIC_WHERE} order by random() limit ${FAVOURED}`).all(now, now) as {
      id: number;
    }[]
  ).map((row) => row.id);
  db.close();
  return { tokens, editable, favoured };
}

export async function postgresWriters(url: string, toWallClock: (date: Date) => string): Promise<WriterSetup> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const stamp = new Date().toISOString();
    const expires = new Date(Date.now() + DAY_MS).toISOString();
    const tokens: string[] = [];
    const users: number[] = [];
    for (let index = 0; index < ACCOUNTS; index += 1) {
      const { name, email, token } = account(index, stamp);
      const { rows } = await client.query<{ id: number }>(
        `insert into users (name, email, email_key, password_hash, verified_at, created_at, updated_at)
         values ($1, $2, $2, 'x', $3, $3, $3) returning id`,
        [name, email, stamp],
      );
      await client.query(
        `insert into access_tokens (user_id, token_hash, created_at, expires_at) values ($1, $2, $3, $4)`,
        [rows[0]!.id, tokenHash(token), stamp, expires],
      );
      tokens.push(token);
      users.push(rows[0]!.id);
    }
    const numbered = (where: string) => {
      let placeholder = 0;
      return where.replace(/\?/g, () => `$${(placeholder += 1)}`);
    };
    const now = toWallClock(new Date());
    const { rows: editable } = await client.query<EditablePost>(
      `select * from posts where ${numbered(EDITABLE_WHERE)} order by random() limit ${EDITABLE}`,
      [now, toWallClock(new Date(Date.now() + 7 * DAY_MS))],
    );
    await client.query(
      'update posts set user_id = owner.user_id from unnest($1::int[], $2::int[]) as owner(id, user_id) where posts.id = owner.id',
      [editable.map((post) => post.id), editable.map((_, index) => users[EDITORS + (index % EDITORS)]!)],
    );
    const { rows: favoured } = await client.query<{ id: number }>(
      `select id from posts where ${numbered(PUBLIC_WHERE)} order by random() limit ${FAVOURED}`,
      [now, now],
    );
    return { tokens, editable, favoured: favoured.map((row) => row.id) };
  } finally {
    await client.end();
  }
}
