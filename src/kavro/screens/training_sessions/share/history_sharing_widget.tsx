import { useEffect, useState } from 'react';

import type { ClassSessionUserData } from '@/kavro_services/entities/class_session';
import { assetUrl } from '@/kavro/components/assets';
import { PercentBarChartWidget, BarShowMode } from '@/kavro/components/charts/percent_bar_chart';
import { PercentageRingChartWidget } from '@/kavro/components/charts/percentage_ring_chart';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { fullNumericDate } from '@/kavro/screens/training_sessions/date_texts';
import {
  cardZoneShares,
  headlineParts,
  rankStyle,
  statisticValues,
  zoneBarRows,
  type RankStyle,
} from '@/kavro/screens/training_sessions/training_rules';
import './history_sharing_widget.css';

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1920;
export const KAVRO_HANDLE = '@kavroapp';

const LOGOS = {
  black: 'assets/logos/logo_kavro_sem_simbolo_preta.png',
  white: 'assets/logos/logo_kavro_sem_simbolo_branca.png',
} as const;

export interface HistorySharingWidgetProps {
  gymName: string | null;
  userName: string | null;
  photoURL: string | null;
  userId: string | null;
  pair: ClassSessionUserData;
  /** Asks for a photo to show in place of the user's; without it the photo stays. */
  pickPhoto?: () => Promise<File | null>;
}

/** The 1080 × 1920 picture of one training result, in the colours of the place won. */
export function HistorySharingWidget({
  gymName,
  userName,
  photoURL,
  userId,
  pair,
  pickPhoto,
}: HistorySharingWidgetProps) {
  const trainingSession = pair.trainingSession;
  const rank = trainingSession ? trainingSession.rank : null;
  const style = rankStyle(rank);
  const zones = cardZoneShares(trainingSession);
  const values = statisticValues(trainingSession);
  return (
    <div
      className="kavro-share-card"
      data-testid="share-card"
      data-rank-style={style.name}
      style={{
        width: CARD_WIDTH,
        height: CARD_HEIGHT,
        background: `linear-gradient(to bottom, ${style.color} 30%, var(--kavro-share-light) 51%)`,
      }}
    >
      <div className="kavro-share-card-top" style={{ color: style.textColor }}>
        <img className="kavro-share-card-logo" src={assetUrl(LOGOS[style.logo])} alt="Kavro" />
        <div className="kavro-share-card-handle">{KAVRO_HANDLE}</div>
        <div className="kavro-share-card-handle" data-testid="share-card-gym">
          {gymName ?? ''}
        </div>
      </div>
      <HistorySharingHeadlineAndPicture
        photoURL={photoURL}
        name={userName}
        date={pair.classSession?.scheduledTo ?? null}
        style={style}
        rank={rank}
        userId={userId}
        pickPhoto={pickPhoto}
      />
      <div style={{ height: style.podium ? 216 : 96 }} />
      <div className="kavro-share-card-zones">
        <PercentageRingChartWidget items={zones} animate radius={156} lineWidth={47} />
        <div className="kavro-share-card-bars">
          <PercentBarChartWidget
            data={zoneBarRows(zones)}
            showMode={BarShowMode.inTermsOfTheLargestBar}
            lineHeight={23}
            labelWidth={120}
            barRadius={10}
            barBackgroundColor="#EDE0DC"
            spacing={20}
            labelStyle={{ fontSize: 32 }}
            valueStyle={{ fontSize: 32, color: 'var(--kavro-outline-variant)' }}
          />
        </div>
      </div>
      <hr className="kavro-share-card-divider" />
      <div className="kavro-share-card-totals">
        <Total icon="local_fire_department" caption="Calorias" value={values.kcal} unit="kcal" />
        <Total icon="trophy" caption="Pontuação" value={values.score} unit="" />
        <Total icon="timer" caption="Duração" value={values.minutes} unit="min" />
      </div>
    </div>
  );
}

function Total({
  icon,
  caption,
  value,
  unit,
}: {
  icon: string;
  caption: string;
  value: string;
  unit: string;
}) {
  return (
    <div className="kavro-share-card-total" data-testid={`share-total-${caption}`}>
      <MaterialIcon name={icon} size={120} color="#FF6201" />
      <span className="kavro-share-card-total-caption">{caption}</span>
      <span className="kavro-share-card-total-value">
        {value}
        {unit}
      </span>
    </div>
  );
}

/** The headline and the user's photo; a tap on the photo replaces it on the card only. */
export function HistorySharingHeadlineAndPicture({
  photoURL,
  name,
  date,
  rank,
  style,
  userId,
  pickPhoto,
}: {
  photoURL: string | null;
  name: string | null;
  date: Date | null;
  rank: number | null;
  style: RankStyle;
  userId: string | null;
  pickPhoto?: () => Promise<File | null>;
}) {
  const [picked, setPicked] = useState<string | null>(null);
  useEffect(() => () => void (picked && URL.revokeObjectURL(picked)), [picked]);
  const parts = headlineParts(rank, name, date ? fullNumericDate(date) : null);

  const pick = async () => {
    if (!pickPhoto) return;
    const file = await pickPhoto();
    if (file && userId) setPicked(URL.createObjectURL(file));
  };
  const shown = picked ?? photoURL ?? '';

  return (
    <div
      className={`kavro-share-card-headline-block${style.podium ? ' podium' : ''}`}
      data-testid="share-card-headline-block"
    >
      <p
        className="kavro-share-card-headline"
        style={{ color: style.textColor }}
        data-testid="share-card-headline"
      >
        {parts.map((part, index) =>
          part.dateLine ? (
            <span key={index} className="kavro-share-card-headline-date">
              <br />
              {part.text}
            </span>
          ) : part.bold ? (
            <b key={index}>{part.text}</b>
          ) : (
            <span key={index}>{part.text}</span>
          ),
        )}
      </p>
      <button
        type="button"
        className="kavro-share-card-photo"
        aria-label="Trocar foto"
        style={{ borderColor: style.color }}
        onClick={() => void pick()}
      >
        {shown && (
          <img src={shown} alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />
        )}
        {!photoURL && !picked && (
          <span className="kavro-share-card-badge" data-testid="share-card-badge">
            <MaterialIcon name="download" size={72} color="#FFFFFF" />
          </span>
        )}
      </button>
    </div>
  );
}
