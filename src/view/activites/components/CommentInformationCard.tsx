/** The activity's observation, on four lines. */

import { LabelledText, type TextBinding, VisitCard } from '../../calendar/components/cardFrame';

/**
 * The text stays with the owner of `observation`; the binding reaches the field unchanged, so
 * nothing is held here.
 */
export function CommentInformationCard({ observation }: { observation: TextBinding }) {
  return (
    <VisitCard>
      <LabelledText label="Observation" rows={4} binding={observation} />
    </VisitCard>
  );
}
