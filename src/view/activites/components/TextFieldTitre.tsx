/** The activity's title: a label over one line of text. */

import { ActivityTextField, type ActivityTextFieldProps } from './ActivityTextField';

export function TextFieldTitre(props: ActivityTextFieldProps) {
  return <ActivityTextField {...props} />;
}
