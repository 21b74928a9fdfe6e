/** The number of participants: digits only, and it may stay empty. */

import { ActivityTextField, type ActivityTextFieldProps } from './ActivityTextField';

export { digitsOnly } from './ActivityTextField';

export function TextFieldNbrParticipants(props: ActivityTextFieldProps) {
  return <ActivityTextField {...props} numeric />;
}
