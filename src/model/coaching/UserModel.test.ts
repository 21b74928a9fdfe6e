/*
 * Checks how UserModel lists, searches and counts the users table. Each test first fills the table
 * through the shared database, then reads it with a new model. Searches are judged by the ids
 * found, since only the list without a search has a set order.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import type { Row } from '../../platform/sqlite';
import { UserModel } from './UserModel';

/**
 * Stored out of key order (3, 1, 2, 4), so that sorting by key shows. One employee number has an
 * underscore where the others have a hyphen, and one name holds a percent sign.
 */
const USERS: Row[] = [
  {
    id: 3,
    Name: 'KARIM BENALI',
    email: 'k.benali@vesk.example',
    EmployeeNumber: 'MAT-0101',
    ProfileID: 'VM',
  },
  { id: 1, Name: 'Amina Haddad', email: 'amina@vesk.example', EmployeeNumber: 'MAT-0102', ProfileID: 'VP' },
  {
    id: 2,
    Name: "Yacine O'Brien",
    email: 'y.obrien@vesk.example',
    EmployeeNumber: 'MAT_0103',
    ProfileID: 'KAM',
  },
  {
    id: 4,
    Name: 'Taux 100% Nadia',
    email: 'nadia@vesk.example',
    EmployeeNumber: 'MAT-0104',
    ProfileID: 'VMC',
  },
];

/**
 * Nothing else resets the table between tests, so each test calls this first; the count of 0 needs
 * the refill to replace earlier rows.
 */
async function fill(rows: readonly Row[]): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('users', tableColumns('users'), rows);
}

const sortedIds = (rows: Row[]) => rows.map((r) => Number(r.id)).sort((a, b) => a - b);

describe('UserModel', () => {
  it.each<[string, string | undefined]>([
    ['no search', undefined],
    ['an empty search', ''],
  ])('lists every user by key with %s', async (_, search) => {
    await fill(USERS);
    expect((await new UserModel().getUsers({ search })).map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  // "MAT-010" misses user 2, whose number is "MAT_0103". Left unescaped, "_" or "%" would match
  // all four users. "karim" finds "KARIM" because LIKE ignores the case of ASCII letters.
  it.each<[string, string, number[]]>([
    ['only an e-mail address', 'amina@', [1]],
    ['a name in lower case', 'karim', [3]],
    ['a profile', 'KAM', [2]],
    ['an employee number', 'MAT-010', [1, 3, 4]],
    ['an apostrophe', "O'Brien", [2]],
    ['an underscore, literally', '_', [2]],
    ['a percent sign, literally', '%', [4]],
  ])('finds the users by %s', async (_, search, expected) => {
    await fill(USERS);
    expect(sortedIds(await new UserModel().getUsers({ search }))).toEqual(expected);
  });

  // The limit of 500 belongs to the search; getCount still sees all 600.
  it('answers 500 of 600 matching users', async () => {
    await fill(Array.from({ length: 600 }, (_, i) => ({ id: i + 1, Name: `Délégué ${i}` })));
    expect(await new UserModel().getUsers({ search: 'Délégué' })).toHaveLength(500);
    expect(await new UserModel().getCount()).toBe(600);
  });

  it('counts 0 on an empty table', async () => {
    await fill([]);
    expect(await new UserModel().getCount()).toBe(0);
  });
});
