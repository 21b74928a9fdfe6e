/*
 * Opens destinations by name on a test navigator and reads the keys of its page stack to see what
 * an opening or the Back key leaves there. The Back key cases go through the statically imported
 * module, which must already hold a table, since openDestination throws without one. The cases
 * about the table itself each take a new copy of the module, because registration and loading
 * change state that the module keeps between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { testNavigator } from '../drawer/drawerTestSession';
import { Auth } from '../model/sync/Auth';
import '../test/destinationTable';
import { DESTINATIONS } from './destinations';
import { type DestinationName, type DestinationTable, openDestination } from './navigation';

/** A navigation module of its own, with no table registered yet. */
async function freshNavigation(): Promise<typeof import('./navigation')> {
  // The table, its loader and the load in progress are module-level variables. Clearing the module
  // cache makes the next import evaluate the module again with all three null, whatever an earlier
  // case registered.
  vi.resetModules();
  return import('./navigation');
}

describe('the Back key on a destination pushed over a page', () => {
  it.each<[DestinationName, string[]]>([
    // Side trips close on Back, as on their app bar's arrow.
    ['NoteDeFraisListScreen', ['current']],
    ['AddActivityPage', ['current']],
    // The entry forms of an order, a pack and a simulation refuse it.
    ['AddCommande', ['current', 'AddCommande']],
    ['AddPack', ['current', 'AddPack']],
    ['AddSimulateur', ['current', 'AddSimulateur']],
  ])('%s: the stack after Back is %j', (name, after) => {
    const navigator = testNavigator();
    // Not awaited, because the promise resolves only when the page leaves the stack: awaiting it
    // here would hold the test before Back is pressed.
    void openDestination(navigator, name, 'push', { auth: new Auth() });
    navigator.handleBack();
    expect(navigator.pages.map((page) => page.key)).toEqual(after);
  });

  it('leaves a destination that replaced every page in place', () => {
    const navigator = testNavigator();
    // Replacing removes "current" too, as the predicate given to pushAndRemoveUntil keeps no page.
    // CommandeScreen is not among the names that refuse Back, so this shows that Back does not
    // empty the stack.
    void openDestination(navigator, 'CommandeScreen', 'replace', { auth: new Auth() });
    navigator.handleBack();
    expect(navigator.pages.map((page) => page.key)).toEqual(['CommandeScreen']);
  });
});

describe('the table of screens', () => {
  it.each([
    ['never registered', (_navigation: typeof import('./navigation')) => {}],
    [
      'registered but not loaded yet',
      (navigation: typeof import('./navigation')) =>
        navigation.registerDestinations(() => Promise.resolve(DESTINATIONS)),
    ],
  ])('%s: opening a destination fails, naming it', async (_case, register) => {
    const navigation = await freshNavigation();
    register(navigation);
    const navigator = testNavigator();
    // The builder is looked up before the navigator is touched, so the error is thrown
    // synchronously rather than as a rejection, and the stack stays as it was. Registering a
    // loader does not run it, which is why the second case fails too.
    expect(() => navigation.openDestination(navigator, 'FAQScreen', 'push', { auth: new Auth() })).toThrow(
      /"FAQScreen"/,
    );
    expect(navigator.pages.map((page) => page.key)).toEqual(['current']);
  });

  it('is loaded once, and loaded again after a failure', async () => {
    const navigation = await freshNavigation();
    const offline = new Error(
      'Failed to fetch dynamically imported module: https://vesk.example/assets/destinations-1.js',
    );
    const load = vi
      .fn<() => Promise<DestinationTable>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(DESTINATIONS);
    navigation.registerDestinations(load);

    const failed = navigation.loadDestinations();
    expect(navigation.loadDestinations()).toBe(failed);
    const error = (await failed.catch((reason: unknown) => reason)) as Error;
    // Told without the failed file's address, so that the waiting screen asks for the table again.
    expect(error.message).not.toContain('https://');
    expect(error.cause).toBe(offline);

    // The failure cleared the kept promise, so the first call here starts a second load and the
    // other shares it: one failed load and one successful make two.
    await Promise.all([navigation.loadDestinations(), navigation.loadDestinations()]);
    expect(load).toHaveBeenCalledTimes(2);
    const navigator = testNavigator();
    void navigation.openDestination(navigator, 'FAQScreen', 'push', { auth: new Auth() });
    expect(navigator.pages.map((page) => page.key)).toEqual(['current', 'FAQScreen']);
    await navigation.loadDestinations();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("builds a destination's page from the entry the table holds when the page is made", async () => {
    const navigation = await freshNavigation();
    const standIn = vi.fn(() => null);
    // A copy with one entry changed leaves the shared table intact for other cases. Given as an
    // object, the table is usable at once, with no load to await.
    navigation.registerDestinations({ ...DESTINATIONS, FAQScreen: standIn });
    const auth = new Auth();
    const page = navigation.destinationPage('FAQScreen', { auth }, { from: 'drawer' });
    expect(standIn).not.toHaveBeenCalled();
    page.build();
    expect(standIn).toHaveBeenCalledWith({ auth }, { from: 'drawer' });
  });
});
