import type { DestinationContext } from '../../../app/navigation';
import type { Row } from '../../../platform/sqlite';

/** What the screens of one event open with. */
export interface EventScreenProps extends DestinationContext {
  evenement: Row;
}
