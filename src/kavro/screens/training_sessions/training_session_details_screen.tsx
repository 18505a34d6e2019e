import { observer } from 'mobx-react-lite';

import { TrainingSessionStatus } from '@/kavro_services/all_enums/enums';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import type { Duration } from '@/kavro_services/util/date_time_utils';
import { assetUrl } from '@/kavro/components/assets';
import { DEFAULT_TRAINING_TITLE } from '@/kavro/components/cards/card_texts';
import { CoverPicture } from '@/kavro/components/cards/cover_picture';
import { PercentBarChartWidget, BarShowMode } from '@/kavro/components/charts/percent_bar_chart';
import { PercentageRingChartWidget } from '@/kavro/components/charts/percentage_ring_chart';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { ClassRanking } from './class_ranking';
import { dayAndMonth, hourAndMinute } from './date_texts';
import { ShareResultButton } from './share/share_result_button';
import { TrainingDetailsStore, trainingDetailsStreams } from './training_details_store';
import {
  canShareResult,
  detailsZoneShares,
  placeLine,
  statisticValues,
  TRAINING_STATUS_TEXTS,
  zoneBarRows,
} from './training_rules';
import './training_session_details_screen.css';

export const TRAINING_SESSIONS_DETAILS_SCREEN = 'TRAINING_SESSIONS_DETAILS_SCREEN';
export const TRAINING_DETAILS_SCREEN_ID = 'training-session-details-screen';
export const SAMPLE_COVER = 'assets/images/sample_cover.svg';

/** "1h05min", "42min", "0min". */
export function durationText(duration: Duration): string {
  const minutes = Math.max(0, duration.inMinutes);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours}h${String(rest).padStart(2, '0')}min` : `${rest}min`;
}

/** One training session, followed live with its class session. */
export const TrainingSessionDetailsScreen = observer(function TrainingSessionDetailsScreen({
  trainingSession,
}: {
  trainingSession: TrainingSessionModel;
}) {
  const navigator = useAppNavigator();
  const store = useScreenStore(
    (root) =>
      new TrainingDetailsStore(trainingSession, trainingDetailsStreams(root, trainingSession)),
  );
  const { classSession, trainingSession: live } = store.pair;
  const status = live?.status ?? TrainingSessionStatus.NONE;
  const values = statisticValues(live);
  const zones = detailsZoneShares(live);

  return (
    <ScreenFrame
      id={TRAINING_DETAILS_SCREEN_ID}
      title="Meu treino"
      showBack
      onBack={() => navigator.pop()}
    >
      <div className="kavro-details">
        <div className="kavro-details-cover" data-testid="details-cover">
          <CoverPicture src={classSession ? classSession.coverURL : assetUrl(SAMPLE_COVER)} />
          <div className="kavro-details-cover-texts">
            <h2>{classSession ? classSession.name : DEFAULT_TRAINING_TITLE}</h2>
            <p className="kavro-details-when">
              <MaterialIcon name="calendar_today" size={16} />
              <span>{classSession ? dayAndMonth(classSession.scheduledTo) : '--/--'}</span>
              <MaterialIcon name="alarm" size={16} />
              <span>{classSession ? hourAndMinute(classSession.scheduledTo) : '--:--'}</span>
            </p>
            <p className="kavro-details-status" data-testid="details-status">
              {TRAINING_STATUS_TEXTS[status]}
            </p>
          </div>
        </div>

        <h2 className="kavro-details-title">Estatísticas gerais</h2>
        <div className="kavro-details-stats">
          <Statistic
            icon="local_fire_department"
            caption="Calorias"
            value={values.kcal}
            unit="kcal"
          />
          <Statistic
            icon="trophy"
            caption="Pontuação"
            value={values.score}
            unit="pt"
            under={live ? placeLine(live.rank) : '-º lugar'}
          />
          <Statistic icon="timer" caption="Duração" value={values.minutes} unit="min" />
        </div>

        <h2 className="kavro-details-title">Zonas durante a aula</h2>
        <div className="kavro-details-zones" data-testid="details-zones">
          <PercentageRingChartWidget items={zones} animate={false} radius={56} lineWidth={17} />
          <div className="kavro-details-bars">
            <PercentBarChartWidget
              data={zoneBarRows(zones)}
              showMode={BarShowMode.inTermsOfTheLargestBar}
              lineHeight={8}
              labelWidth={50}
              labelStyle={{ fontSize: 12 }}
              barRadius={10}
              barBackgroundColor="#3A3331"
            />
          </div>
        </div>

        {classSession?.ranking && <ClassRanking entries={classSession.ranking} />}
      </div>
      {canShareResult(live, classSession) && (
        <ShareResultButton given={store.given} pair={store.pair} />
      )}
    </ScreenFrame>
  );
});

function Statistic({
  icon,
  caption,
  value,
  unit,
  under,
}: {
  icon: string;
  caption: string;
  value: string;
  unit: string;
  under?: string;
}) {
  return (
    <div className="kavro-details-stat" data-testid={`stat-${caption}`}>
      <MaterialIcon name={icon} size={20} color="var(--kavro-primary)" />
      <span className="kavro-details-stat-caption">{caption}</span>
      <span className="kavro-details-stat-value">
        <b>{value}</b>
        <small>{unit}</small>
      </span>
      {under && <span className="kavro-details-stat-under">{under}</span>}
    </div>
  );
}
