/** What the delegate notes of the visit: its objective, a comment, the objections met, the next objective. */

import { CardRow, LabelledText, type TextBinding, VisitCard } from './cardFrame';

export interface CommentInformationCardProps {
  visiteObjectif: TextBinding;
  commentaire: TextBinding;
  objection: TextBinding;
  nextObjectif: TextBinding;
}

export function CommentInformationCard(props: CommentInformationCardProps) {
  return (
    <VisitCard>
      <CardRow>
        <LabelledText label="Objectif de la visite" rows={4} binding={props.visiteObjectif} />
        <LabelledText label="Commentaire" rows={4} binding={props.commentaire} />
      </CardRow>
      <CardRow>
        <LabelledText label="Objection relevées" rows={4} binding={props.objection} />
        <LabelledText label="Objectif prochain visite" rows={4} binding={props.nextObjectif} />
      </CardRow>
    </VisitCard>
  );
}
