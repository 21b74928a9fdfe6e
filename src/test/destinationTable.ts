/**
 * Tests that open destinations see the app's table of screens, registered as the start-up registers it
 * (here at once, where the app loads it with the homes): importing this module is the registration.
 */

import { DESTINATIONS } from '../app/destinations';
import { registerDestinations } from '../app/navigation';

registerDestinations(DESTINATIONS);
