import { ComponentIcons } from '@/kavro/components/kavro_icons';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import type { Duration } from '@/kavro_services/util/date_time_utils';
import { text } from '@/kavro_services/util/text_mode';
import {
  dateText,
  kcalText,
  placeText,
  trainingSessionTitle,
} from '@/kavro/components/cards/card_texts';
import { KText } from '@/kavro/components/k_text';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppNavigator } from '@/kavro/navigator_view';
import './training_session_details_screen.css';

export const TRAINING_SESSIONS_DETAILS_SCREEN = 'TRAINING_SESSIONS_DETAILS_SCREEN';

/** "1h05min", "42min", "0min". */
export function durationText(duration: Duration): string {
  const minutes = Math.max(0, duration.inMinutes);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours}h${String(rest).padStart(2, '0')}min` : `${rest}min`;
}

/** One training session's name and figures. */
export function TrainingSessionDetailsScreen({
  trainingSession,
}: {
  trainingSession: TrainingSessionModel;
}) {
  const navigator = useAppNavigator();
  const scheduledTo = trainingSession.classSession?.scheduledTo ?? null;
  const figures: Array<[string, string]> = [
    ['Calorias', kcalText(trainingSession.kcalBurned)],
    ['Pontuação', String(Math.trunc(trainingSession.score))],
    ['Posição', placeText(trainingSession.rank) ?? '—'],
    ['Duração', durationText(trainingSession.duration)],
  ];
  if (scheduledTo) figures.push(['Data', dateText(scheduledTo)]);

  return (
    <IonPage id="training-session-details-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="kavro-toolbar-back"
              aria-label="Voltar"
              onClick={() => navigator.pop()}
            >
              <MaterialIcon name={ComponentIcons.back} />
            </button>
          </IonButtons>
          <IonTitle>Meu treino</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <KText
          as="h1"
          className="kavro-training-details-name"
          text={text(trainingSessionTitle(trainingSession)).headlineSmall().bold().left()}
        />
        <dl className="kavro-training-details-figures">
          {figures.map(([label, value]) => (
            <div key={label} className="kavro-training-details-figure">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </IonPage>
  );
}
