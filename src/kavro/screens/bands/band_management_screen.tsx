// The band of one check-in: who trains with it, its latest telemetry, change of band by PIN and
// removal of the check-in.
import { observer } from 'mobx-react-lite';

import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { getBatteryPercentageString } from '@/kavro_services/util/value_texts';
import { KavroColors } from '@/kavro/theme/colors';
import { Avatar } from '@/kavro/components/avatar';
import { showCodeDialog } from '@/kavro/components/dialogs/code_dialog';
import { FeedbackType, showFeedbackDialog } from '@/kavro/components/dialogs/feedback_dialog';
import { confirmCheckinRemoval } from '@/kavro/screens/checkin/checkin_screen_parts';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { BatteryIcon, SignalStrengthIcon } from '@/kavro/components/status_icons';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import type { BandTelemetrySettings } from '@/kavro/utils/band_telemetry';
import { BAND_ORANGE } from './admin_band_cards';
import { bandManagementStoreFor, BandManagementStore } from './band_management_store';
import { currentGymID } from './band_screen_sources';
import {
  checkinBandValues,
  connectionStatusText,
  lastUpdateLine,
  signalGradeText,
  studentFactTexts,
} from './band_state';
import './band_management.css';
import './band_screens.css';

export { BandManagementStore };

export const BANDS_MANAGEMENT_SCREEN = 'BANDS_MANAGEMENT_SCREEN';
export const BAND_MANAGEMENT_SCREEN = 'BAND_MANAGEMENT_SCREEN';
export const BAND_MANAGEMENT_SCREEN_ID = 'band-management-screen';
export const PIN_REQUIRED = 'Por favor informe o pin da sua pulseira';

export interface BandManagementScreenProps {
  classModel: ClassModel;
  scheduleID: string;
  classSessionID?: string | null;
  studentID?: string | null;
}

/** The PIN typed into the dialog, without its leading zeros. */
export function pinFromText(text: string): string {
  return text.replace(/^0+/, '');
}

export function validatePinText(text: string | undefined): string | undefined {
  return text ? undefined : PIN_REQUIRED;
}

const StudentInfoHeader = observer(function StudentInfoHeader({
  store,
}: {
  store: BandManagementStore;
}) {
  const student = store.trainingSessionModel?.student;
  const texts = studentFactTexts(student ?? {}, '');
  const facts: [string, string, string][] = [
    [KavroIcons.birthDate, KavroColors.brandOrange, texts[0]],
    [KavroIcons.biologicalSex, KavroColors.factBlue, texts[1]],
    [KavroIcons.height, KavroColors.factRed, texts[2]],
    [KavroIcons.weight, KavroColors.factGreen, texts[3]],
  ];
  return (
    <section className="kavro-student-header" aria-label="Aluno">
      <Avatar radius={44} borderWidth={2} photoURL={student?.photoURL} alt="Foto do aluno" />
      <strong className="kavro-student-name">{student?.name ?? ''}</strong>
      <div className="kavro-student-facts">
        {facts.map(([icon, color, text]) => (
          <span key={icon} className="kavro-student-fact">
            <MaterialIcon name={icon} color={color} />
            <span data-testid="student-fact">{text}</span>
          </span>
        ))}
      </div>
    </section>
  );
});

const BandInfoCard = observer(function BandInfoCard({
  store,
  settings,
}: {
  store: BandManagementStore;
  settings: BandTelemetrySettings;
}) {
  const band = checkinBandValues(store.trainingSessionModel, settings);
  const column = (icon: React.ReactNode, label: string, value: string) => (
    <div className="kavro-band-info-column" data-testid={`band-info-${label}`}>
      {icon}
      <strong>{label}</strong>
      <span>{value}</span>
    </div>
  );
  return (
    <section className="kavro-band-info-card" aria-label="Pulseira atual">
      <div className="kavro-band-info-pin">
        <MaterialIcon name={KavroIcons.band} size={64} color={BAND_ORANGE} />
        <strong>{band.pin ?? '??'}</strong>
      </div>
      <div className="kavro-band-info-columns">
        {column(
          <BatteryIcon level={band.battery} />,
          'Bateria',
          getBatteryPercentageString(band.battery),
        )}
        {column(
          <MaterialIcon name={KavroIcons.bandStatus} />,
          'Status',
          connectionStatusText(band.status),
        )}
        {column(<SignalStrengthIcon rssi={band.rssi} />, 'Sinal', signalGradeText(band.rssi))}
      </div>
      <p className="kavro-band-info-update">{lastUpdateLine(band.lastUpdate)}</p>
    </section>
  );
});

export const BandManagementScreen = observer(function BandManagementScreen({
  classModel,
  scheduleID,
  classSessionID,
  studentID,
}: BandManagementScreenProps) {
  const root = useAppRoot();
  const navigator = useAppNavigator();
  const ids = {
    gymID: currentGymID(root),
    scheduleID,
    classID: classModel.id ?? '',
    classSessionID: classSessionID ?? '',
    studentID: studentID ?? '',
  };
  const store = useScreenStore((appRoot) => bandManagementStoreFor(appRoot, ids));

  const openChangeBand = () =>
    showCodeDialog<string>(navigator, {
      validator: validatePinText,
      textToValue: pinFromText,
      valueToText: (value) => value ?? '',
      submit: (pin) => store.changeBand(pin),
      onSuccess: () => {
        navigator.pop();
        void showFeedbackDialog(navigator, {
          feedbackType: FeedbackType.SUCCESS,
          title: 'Troca realizada com sucesso!',
          message: 'Bom treino!',
          buttonLabel: 'Ok, vamos lá!',
        });
      },
      onError: (line) => {
        navigator.pop();
        void showFeedbackDialog(navigator, {
          feedbackType: FeedbackType.ERROR,
          title: 'Erro ao trocar pulseira',
          message: line,
          buttonLabel: 'Continuar',
        });
      },
    });

  const removeCheckin = () =>
    confirmCheckinRemoval(
      navigator,
      () => store.removeCheckin(),
      () => navigator.pop(),
    );

  return (
    <ScreenFrame id={BAND_MANAGEMENT_SCREEN_ID} title="Gerenciar pulseira" showBack padded={false}>
      <div className="kavro-band-screen-body">
        <StudentInfoHeader store={store} />
        <hr className="kavro-admin-divider" />
        <strong className="kavro-band-heading">Pulseira atual</strong>
        <p className="kavro-band-subheading">Detalhes da pulseira atual</p>
        <BandInfoCard store={store} settings={root.appServices.remoteConfig} />
        <div className="kavro-band-actions">
          <ElevatedButton label="Trocar pulseira" fullWidth onClick={openChangeBand} />
          <OutlinedButton label="Remover check-in" fullWidth onClick={removeCheckin} />
        </div>
      </div>
    </ScreenFrame>
  );
});
