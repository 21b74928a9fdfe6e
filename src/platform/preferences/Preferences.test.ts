/*
 * Checks that preferences answer from memory at once and reach the store in order, batched, and
 * only where they differ from what it holds. Simple cases run on a memory store and load a second
 * instance from it to see what was persisted. Cases about timing use a controlled store, where a
 * write stays open until the test releases it; there a test must start the change, call
 * `flushOne`, and only then await the change's promise, or it would wait forever. Changes made
 * without an await between them share one write.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from './memoryStore';
import { Preferences } from './Preferences';
import type { PreferenceChanges, PreferenceEntry, PreferencesStore } from './PreferencesStore';

/** A store whose writes finish only when the test lets them, to see what is persisted and in which order. */
function controlledStore() {
  const inner = createMemoryStore();
  // One release function per write handed over and not yet finished, oldest first.
  const writes: Array<() => void> = [];
  /** Every write handed to the store, as it was handed. */
  const received: PreferenceChanges[] = [];
  let failNext = false;
  const store: PreferencesStore = {
    loadAll: () => inner.loadAll(),
    write: (changes) =>
      new Promise<void>((resolve, reject) => {
        // The entries are copied into a new map, so the record stays as handed over whatever
        // happens to the original later.
        received.push({ clear: changes.clear, entries: new Map(changes.entries) });
        writes.push(() => {
          // Looked up when the write is released, not when it is handed over, and reset at once,
          // so one call fails just one write. The rejection comes before `inner` is touched: a
          // failed write changes nothing in the store.
          if (failNext) {
            failNext = false;
            reject(new Error('disk full'));
          } else inner.write(changes).then(resolve, reject);
        });
      }),
  };
  return {
    store,
    inner,
    received,
    /** Lets the oldest pending write finish, once the queue has handed it to the store. */
    flushOne: async () => {
      // A change reaches the store a few microtasks after it is made, so this yields up to ten
      // times until a write appears. If none does, the call ends without releasing anything.
      for (let i = 0; i < 10 && writes.length === 0; i++) await Promise.resolve();
      writes.shift()?.();
    },
    failNextWrite: () => {
      failNext = true;
    },
  };
}

describe('Preferences', () => {
  it.each<[string, (p: Preferences) => Promise<boolean>, (p: Preferences) => unknown, unknown]>([
    ['text', (p) => p.setString('k', 'é'), (p) => p.getString('k'), 'é'],
    ['boolean', (p) => p.setBool('k', false), (p) => p.getBool('k'), false],
    ['integer', (p) => p.setInt('k', 1500), (p) => p.getInt('k'), 1500],
    ['real', (p) => p.setDouble('k', 3), (p) => p.getDouble('k'), 3],
    ['list of texts', (p) => p.setStringList('k', ['a', 'b']), (p) => p.getStringList('k'), ['a', 'b']],
  ])('keeps a %s through a reload from the store', async (_kind, write, read, expected) => {
    const store = createMemoryStore();
    const first = await Preferences.load(store);
    expect(await write(first)).toBe(true);
    expect(read(first)).toEqual(expected);
    const second = await Preferences.load(store);
    expect(read(second)).toEqual(expected);
  });

  it('answers null for a key of another kind, and keeps an integer and a real apart', async () => {
    const p = await Preferences.load(createMemoryStore());
    await p.setInt('n', 3);
    await p.setDouble('x', 3);
    expect(p.getString('n')).toBeNull();
    expect(p.getInt('x')).toBeNull();
    // The reverse of the line above does not hold: an integer reads as a real, but a real does not
    // read as an integer, even when its value is 3.
    expect(p.getDouble('n')).toBe(3);
    await expect(p.setInt('bad', 1.5)).rejects.toThrow(/integer/);
  });

  it('answers reads from memory at once and persists writes in the order they were made', async () => {
    const { store, inner, flushOne } = controlledStore();
    const p = await Preferences.load(store);
    const first = p.setString('k', 'one');
    // Made before the first change's write has started, so it joins that write and both calls get
    // the same promise. The store receives only "two", and the second `flushOne` finds nothing to
    // release.
    const second = p.setString('k', 'two');
    expect(p.getString('k')).toBe('two');
    await flushOne();
    await first;
    await flushOne();
    expect(await second).toBe(true);
    expect((await inner.loadAll()).get('k')).toEqual({ kind: 'string', value: 'two' });
  });

  it('persists the writes made while the store is busy together, in one write, the last change of a key winning', async () => {
    const { store, inner, received, flushOne } = controlledStore();
    const p = await Preferences.load(store);
    const first = p.setString('a', '1');
    // One yield is enough for the first write to start. Without it the burst would join that
    // write, and the sizes below would not be 1 and 502.
    await Promise.resolve();
    // The first write is with the store now: what follows waits for it, and goes in one write.
    const burst = [
      p.setString('b', 'old'),
      ...Array.from({ length: 500 }, (_, i) => p.setString(`k${i}_ADV`, 'x')),
      p.remove('a'),
      p.setString('b', 'new'),
    ];
    await flushOne();
    expect(await first).toBe(true);
    await flushOne();
    expect(await Promise.all(burst)).toEqual(burst.map(() => true));
    // The burst touches 500 numbered keys, `b` once although it is set twice, and `a` for its
    // removal: 502 entries. The store ends with 501 keys, since `a` is gone.
    expect(received.map((w) => w.entries.size)).toEqual([1, 502]);
    const stored = await inner.loadAll();
    expect(stored.has('a')).toBe(false);
    expect(stored.get('b')).toEqual({ kind: 'string', value: 'new' });
    expect(stored.size).toBe(501);
  });

  it('keeps a clear and the writes after it in their order when they go in one write', async () => {
    const { store, inner, received, flushOne } = controlledStore();
    await inner.write({ clear: false, entries: new Map([['old', { kind: 'string', value: 'o' }]]) });
    const p = await Preferences.load(store);
    // The clear empties the changes collected so far, dropping `gone`, and `kept` is added after
    // it. The single write therefore carries the clear flag and one entry.
    const written = [p.setString('gone', 'g'), p.clear(), p.setString('kept', 'k')];
    await flushOne();
    expect(await Promise.all(written)).toEqual([true, true, true]);
    expect(received).toHaveLength(1);
    expect([...(await inner.loadAll()).keys()]).toEqual(['kept']);
  });

  // The last column lists the keys the store should be handed; an empty list means that it is not
  // called at all. A key removed and set back ends as one entry equal to the stored one, whereas
  // the integer 3 and the real 3 differ by kind.
  it.each<[string, (p: Preferences) => Array<Promise<boolean>>, string[]]>([
    ['the same text again', (p) => [p.setString('text', 'é')], []],
    ['the same list again', (p) => [p.setStringList('list', ['a', 'b'])], []],
    [
      'a key removed and set back as it was, in one write',
      (p) => [p.remove('text'), p.setString('text', 'é')],
      [],
    ],
    ['an absent key removed', (p) => [p.remove('absent')], []],
    ['another text', (p) => [p.setString('text', 'e')], ['text']],
    ['the same number as another kind', (p) => [p.setDouble('count', 3)], ['count']],
    ['a longer list', (p) => [p.setStringList('list', ['a', 'b', 'c'])], ['list']],
    ['a list in another order', (p) => [p.setStringList('list', ['b', 'a'])], ['list']],
    ['a key removed', (p) => [p.remove('text')], ['text']],
  ])('hands the store only what differs from what it holds: %s', async (_case, change, written) => {
    const inner = createMemoryStore();
    // Seeds the inner store directly, so that this write does not show up in `received`.
    await inner.write({
      clear: false,
      entries: new Map<string, PreferenceEntry>([
        ['text', { kind: 'string', value: 'é' }],
        ['list', { kind: 'stringList', value: ['a', 'b'] }],
        ['count', { kind: 'int', value: 3 }],
      ]),
    });
    const received: string[][] = [];
    const store: PreferencesStore = {
      loadAll: () => inner.loadAll(),
      write: (changes) => {
        received.push([...changes.entries.keys()]);
        return inner.write(changes);
      },
    };
    const p = await Preferences.load(store);
    for (const done of await Promise.all(change(p))) expect(done).toBe(true);
    expect(received).toEqual(written.length > 0 ? [written] : []);
    // Skipping a write must not let memory and store drift apart, so a fresh load has to match
    // entry by entry.
    const reloaded = await Preferences.load(inner);
    for (const key of ['text', 'list', 'count']) expect(reloaded.getEntry(key)).toEqual(p.getEntry(key));
  });

  it('writes a value again after a failed write, and after a clear, though memory already held it', async () => {
    const { store, inner, received, flushOne, failNextWrite } = controlledStore();
    const p = await Preferences.load(store);
    const first = p.setString('k', 'v');
    await flushOne();
    expect(await first).toBe(true);
    failNextWrite();
    const failed = p.setString('k', 'w');
    await flushOne();
    expect(await failed).toBe(false);
    // Memory already holds "w", but the failed write left the record of the store's contents at
    // "v". The comparison is made with that record, so the value is handed over again.
    const again = p.setString('k', 'w');
    await flushOne();
    expect(await again).toBe(true);
    expect((await inner.loadAll()).get('k')).toEqual({ kind: 'string', value: 'w' });
    const cleared = p.clear();
    await flushOne();
    expect(await cleared).toBe(true);
    // The clear emptied that record too, so "w" counts as a change once more.
    const back = p.setString('k', 'w');
    await flushOne();
    expect(await back).toBe(true);
    expect((await inner.loadAll()).get('k')).toEqual({ kind: 'string', value: 'w' });
    expect(received.map((w) => [w.clear, [...w.entries.keys()]])).toEqual([
      [false, ['k']],
      [false, ['k']],
      [false, ['k']],
      [true, []],
      [false, ['k']],
    ]);
    // The store holds it now: the same value is not written again.
    expect(await p.setString('k', 'w')).toBe(true);
    // The call above needed no `flushOne`: with nothing to hand over, the write ends without
    // calling the store.
    expect(received).toHaveLength(5);
  });

  it('loses no update when two writers change one key together', async () => {
    const p = await Preferences.load(createMemoryStore());
    const increment = (entry: PreferenceEntry | null): PreferenceEntry => ({
      kind: 'int',
      value: ((entry?.value as number | undefined) ?? 0) + 1,
    });
    // Each update reads and sets the key without yielding, so the next one sees its result and the
    // count runs from 1 to 20. An await between reading and setting would let several start from
    // the same number.
    await Promise.all(Array.from({ length: 20 }, () => p.update('count', increment)));
    expect(p.getInt('count')).toBe(20);
  });

  it('reports a failed write as false and keeps the value in memory', async () => {
    const { store, flushOne, failNextWrite } = controlledStore();
    const p = await Preferences.load(store);
    failNextWrite();
    const write = p.setString('k', 'v');
    await flushOne();
    expect(await write).toBe(false);
    expect(p.getString('k')).toBe('v');
  });

  it('removes and clears keys, in memory and in the store', async () => {
    const store = createMemoryStore();
    const p = await Preferences.load(store);
    await p.setString('a', '1');
    await p.setString('b', '2');
    await p.remove('a');
    expect([...p.getKeys()]).toEqual(['b']);
    await p.clear();
    expect((await Preferences.load(store)).getKeys().size).toBe(0);
  });

  it('clears every key but the kept ones, never losing a kept value nor a write made meanwhile', async () => {
    const store = createMemoryStore();
    const p = await Preferences.load(store);
    await p.setString('session', 'x');
    await p.setString('owner', 'MAT-1');
    await p.setInt('mark', 4);
    // A kept key that does not exist is skipped rather than created, hence no `absent` below.
    const cleared = p.clearExcept(['owner', 'mark', 'absent']);
    expect([...p.getKeys()].sort()).toEqual(['mark', 'owner']);
    // Joins the write that carries the clear, replacing the kept 4 with 5 there. The store gets
    // the clear, `owner` and the new `mark` together.
    const raised = p.setInt('mark', 5);
    expect(await cleared).toBe(true);
    expect(await raised).toBe(true);
    const reloaded = await Preferences.load(store);
    expect([...reloaded.getKeys()].sort()).toEqual(['mark', 'owner']);
    expect([reloaded.getString('owner'), reloaded.getInt('mark')]).toEqual(['MAT-1', 5]);
  });

  it('hands a list out as a copy, so a caller cannot change the stored one', async () => {
    const p = await Preferences.load(createMemoryStore());
    await p.setStringList('l', ['a']);
    // Pushes onto the copy that was handed out; the next read makes another from the untouched
    // entry.
    p.getStringList('l')?.push('b');
    expect(p.getStringList('l')).toEqual(['a']);
  });
});
