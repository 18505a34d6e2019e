import type { KeyboardEvent } from 'react';

import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { text } from '@/kavro_services/util/text_mode';
import { useAppNavigator } from '@/kavro/navigator_view';
import { KText } from '@/kavro/components/k_text';
import { ComponentIcons, kavroIconName } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import {
  hasMedal,
  kcalText,
  placeText,
  trainingSessionDateLabel,
  trainingSessionTitle,
} from './card_texts';
import './cards.css';

export interface TrainingSessionCardProps {
  trainingSession: TrainingSessionModel;
  /** Fully rounded ends; else corners of 10. */
  pill: boolean;
  showDate: boolean;
}

/** Sums up one training session; a tap opens its details. */
export function TrainingSessionCard({ trainingSession, pill, showDate }: TrainingSessionCardProps) {
  const navigator = useAppNavigator();
  const title = trainingSessionTitle(trainingSession);
  const place = placeText(trainingSession.rank);
  const open = () =>
    void navigator.openScreen('TRAINING_SESSIONS_DETAILS_SCREEN', { trainingSession });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };

  return (
    <div
      className="kavro-training-card"
      role="button"
      tabIndex={0}
      data-testid="training-session-card"
      style={{ borderRadius: pill ? 999 : 10 }}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div className="kavro-training-card-start">
        <span className="kavro-training-badge" aria-hidden="true">
          <span className="kavro-training-badge-square" />
          <span className="kavro-training-badge-circle" />
          <MaterialIcon
            name={kavroIconName(0xe805)}
            size={20}
            color="var(--kavro-training-red)"
            className="kavro-training-badge-glyph"
          />
        </span>
        <div className="kavro-training-card-texts">
          <KText text={text(title).titleMedium().left()} data-testid="training-card-title" />
          <KText
            text={text(kcalText(trainingSession.kcalBurned))
              .titleSmall()
              .bold()
              .color('var(--kavro-training-red)')
              .left()}
            data-testid="training-card-kcal"
          />
        </div>
      </div>
      <div className="kavro-training-card-place" data-testid="training-card-place">
        {place !== null && (
          <>
            {hasMedal(trainingSession.rank) && (
              <span data-testid="training-card-medal">
                <MaterialIcon name={ComponentIcons.medal} color="var(--kavro-training-red)" />
              </span>
            )}
            <KText as="span" text={text(place).titleMedium().bold()} />
          </>
        )}
      </div>
      <div className="kavro-training-card-end">
        <MaterialIcon
          name={ComponentIcons.chevronRight}
          size={36}
          color="var(--kavro-on-surface)"
        />
        {showDate ? (
          <KText
            className="kavro-training-card-date"
            text={text(trainingSessionDateLabel(trainingSession)).labelSmall()}
            data-testid="training-card-date"
          />
        ) : (
          // Not drawn here, but part of what the card is read as.
          <span className="kavro-visually-hidden">{trainingSessionDateLabel(trainingSession)}</span>
        )}
      </div>
    </div>
  );
}
