/**
 * The cards of the activity form bound to a form state: the activity card, the participants card
 * while the type has a source, and the observation. The entry and the sheet draw them alike; the sheet
 * puts its joint-visit section between the first two and cannot change the delegate.
 */

import type { ReactNode } from 'react';
import type { ThemeSource } from '../../app/VeskAppTheme';
import type { ActivityFormState } from './ActivityFormState';
import { ActivityInformationCard } from './components/ActivityInformationCard';
import { CommentInformationCard } from './components/CommentInformationCard';
import { ParticipantsInformationCard } from './components/ParticipantsInformationCard';

type TextField = 'titre' | 'observation' | 'nbrguest' | 'objectif';

function bind(state: ActivityFormState, field: TextField) {
  return { value: state[field], onChange: (text: string) => state.setText(field, text) };
}

export function ActivityFormCards({
  state,
  theme,
  delegateLocked = false,
  afterActivity,
}: {
  state: ActivityFormState;
  theme?: ThemeSource;
  delegateLocked?: boolean;
  afterActivity?: ReactNode;
}) {
  return (
    <>
      <ActivityInformationCard
        typeActivites={state.types}
        durees={state.durations}
        typeActivite={state.typeText}
        dureeId={state.dureeId}
        onTypeChanged={(record) => state.onTypeChanged(record)}
        onDureeChanged={(record) => state.onDureeChanged(record)}
        titre={bind(state, 'titre')}
        debut={{ value: state.debut, onChange: (text) => state.setDebut(text) }}
        fin={{ value: state.fin, onChange: (text) => state.setFin(text) }}
        pickers={state.pickers}
        theme={theme}
      />
      {afterActivity}
      {state.showsParticipants && (
        <ParticipantsInformationCard
          professionels={state.professionels}
          delegues={state.delegues}
          myProfessionel={state.myProfessionel}
          myDelegue={state.myDelegue}
          nomInput={state.nomInput}
          nbrParticipants={bind(state, 'nbrguest')}
          objectif={bind(state, 'objectif')}
          onProfessionelsChanged={(json) => state.onProfessionelsChanged(json)}
          onDelegueChanged={(user) => state.onDelegueChanged(user)}
          disabledSelectDelegue={delegateLocked}
          theme={theme}
        />
      )}
      <CommentInformationCard observation={bind(state, 'observation')} />
    </>
  );
}
