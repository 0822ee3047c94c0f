import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database.js';
import { runNamed } from '../src/db/namedStatements.js';
import { onPostgres, postgresSchema } from './helpers.js';

onPostgres('statements sent by name on PostgreSQL', () => {
  test('a fixed-shape read is prepared once per connection, and still answers after its table gains a column', async (t) => {
    const { url, drop } = await postgresSchema();
    t.after(drop);
    // One connection, so that what it has prepared can be seen from it.
    const db = openDatabase('', { databaseUrl: url, poolSize: 1 });
    t.after(() => db.destroy());
    await sql`create table cars (id int primary key, name text)`.execute(db);
    await sql`insert into cars values (1, 'Aqua'), (2, 'Vitz')`.execute(db);
    // A table this test made, which the schema type does not know.
    const cars = (ids: number[]) =>
      runNamed(
        db,
        db
          .selectFrom('cars' as 'users')
          .selectAll()
          .where('id', 'in', ids),
      ) as Promise<unknown[]>;
    const prepared = async () =>
      (await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(db)).rows.map(
        (row) => row.statement,
      );

    assert.deepEqual(await cars([1, 2]), [
      { id: 1, name: 'Aqua' },
      { id: 2, name: 'Vitz' },
    ]);
    assert.deepEqual(await cars([2, 1]), [
      { id: 1, name: 'Aqua' },
      { id: 2, name: 'Vitz' },
    ]);
    const once = await prepared();
    assert.equal(once.filter((text) => /from "cars"/.test(text)).length, 1, once.join('\n'));
    assert.deepEqual(
      once.filter((text) => /pg_prepared_statements/.test(text)),
      [],
      'a one-off text stays unnamed',
    );

    // Its columns changed under the named statement: PostgreSQL refuses that name, the text goes unnamed.
    await sql`alter table cars add column year int`.execute(db);
    for (let round = 0; round < 2; round += 1) {
      assert.deepEqual(await cars([1, 2]), [
        { id: 1, name: 'Aqua', year: null },
        { id: 2, name: 'Vitz', year: null },
      ]);
    }
  });

  test('statements of many shapes take no names from the fixed ones', async (t) => {
    const { url, drop } = await postgresSchema();
    t.after(drop);
    const db = openDatabase('', { databaseUrl: url, poolSize: 1 });
    t.after(() => db.destroy());
    // More shapes than such statements are given names for (and than all statements together): the rest go unnamed.
    for (let shape = 0; shape < 300; shape += 1)
      await runNamed(db, db.selectNoFrom(sql<number>`${shape}::int + ${shape}`.as(`shape${shape}`)), 'pagesAmongIds');
    await runNamed(db, db.selectNoFrom(sql<string>`'fixed'`.as('fixed')));
    const prepared = (await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(db)).rows;
    const shapes = prepared.filter((row) => /"shape\d+"/.test(row.statement)).length;
    assert.ok(shapes > 0 && shapes < 300, `${shapes} of the 300 shapes named`);
    assert.ok(
      prepared.some((row) => /"fixed"/.test(row.statement)),
      'the fixed-shape statement is named after them',
    );
  });
});
