import { describe, expect, it } from 'vitest';
import { testNavigator } from '../drawer/drawerTestSession';
import { Auth } from '../model/sync/Auth';
import { type DestinationName, openDestination } from './destinations';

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
    void openDestination(navigator, name, 'push', { auth: new Auth() });
    navigator.handleBack();
    expect(navigator.pages.map((page) => page.key)).toEqual(after);
  });

  it('leaves a destination that replaced every page in place', () => {
    const navigator = testNavigator();
    void openDestination(navigator, 'CommandeScreen', 'replace', { auth: new Auth() });
    navigator.handleBack();
    expect(navigator.pages.map((page) => page.key)).toEqual(['CommandeScreen']);
  });
});
