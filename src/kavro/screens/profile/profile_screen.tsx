// The "Perfil" tab: the user's photo, name and gym, the data cards, the PAR-Q, account deletion
// and sign-out.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { Sex } from '@/kavro_services/all_enums/enums';
import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { Avatar } from '@/kavro/components/avatar';
import { BottomSheetSurface } from '@/kavro/components/bottom_sheet';
import { showImageSourceSheet } from '@/kavro/components/circular_photo_input';
import { useCloseDialog } from '@/kavro/components/dialogs/dialog_parts';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { VersionNumberWidget } from '@/kavro/components/version_number_widget';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import type { GymManager } from '@/kavro/controllers/gym/gym_manager';
import type { UserManager } from '@/kavro/controllers/user/user_manager';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { dayMonthYear, maskedPhone } from '@/kavro/screens/signup/wizard_pages';
import { leaveToSignIn } from '@/kavro/screens/signed_in/leave_to_sign_in';
import {
  BIRTH_DATE_DIALOG_ROUTE,
  UNSET_BIRTH_DATE,
  showBirthDateDialog,
  showHeightDialog,
  showNameDialog,
  showPhoneDialog,
  showSexDialog,
  showWeightDialog,
} from './profile_dialogs';
import { showProfileFailure, TRY_AGAIN_LATER } from './profile_failure';
import { QrMenu, scanTvLogin, showEnrolmentQr } from './profile_qr_menu';
import { profileStoreFor, type ProfileStore } from './profile_store';
import '@/kavro/screens/signup/wizard.css';
import './profile.css';

/** The tab frame's id of the profile tab. */
export const PROFILE_SCREEN_ID = 'profile-tab';
export const DELETE_SHEET_ROUTE = 'DELETE_ACCOUNT_SHEET';
export const SIGN_OUT_SHEET_ROUTE = 'SIGN_OUT_SHEET';
export { BIRTH_DATE_DIALOG_ROUTE };

export const ProfileTexts = {
  title: 'Perfil',
  noName: 'Usuário',
  parQ: 'PAR-Q',
  parQSubtitle: 'Atualizar e editar respostas do PAR-Q',
  delete: 'Apagar conta',
  deleteSubtitle: 'Deletar permanentemente a essa conta',
  deleteQuestion: 'Deseja excluir sua conta permanentemente?',
  deleteFailed: 'Não foi possível apagar a sua conta',
  signOut: 'Encerrar sessão',
  signOutQuestion: 'Deseja sair da sua conta?',
  leave: 'Sair',
  photoFailed: 'Não foi possível enviar a foto de perfil',
  tryAgain: TRY_AGAIN_LATER,
} as const;

const GYM_NAME_LENGTH = 22;

/** The gym's name as the header shows it: its first 22 characters. */
export function shortGymName(name: string): string {
  return [...name].slice(0, GYM_NAME_LENGTH).join('');
}

/** Asks for the photo's source and has the store change the photo; a failure is shown. */
async function changePhoto(navigator: AppNavigatorService, store: ProfileStore) {
  const source = await showImageSourceSheet(navigator);
  if (!source) return;
  const outcome = await store.changePhoto(source);
  if (outcome.status === 'failed') {
    showProfileFailure(navigator, ProfileTexts.photoFailed, outcome.failure);
  }
}

interface CardConfig {
  testId: string;
  icon: string;
  title: string;
  value: string;
  color: string;
  onTap?: () => void;
}

/** An e-mail too long for its card breaks after its "@" before anywhere else. */
function breakableValue(value: string): ReactNode {
  const at = value.indexOf('@');
  if (at < 0) return value;
  return (
    <>
      {value.slice(0, at + 1)}
      <wbr />
      {value.slice(at + 1)}
    </>
  );
}

function DataCard({ testId, icon, title, value, color, onTap }: CardConfig) {
  const editable = onTap !== undefined;
  const body = (
    <>
      <span className="kavro-profile-card-top">
        <MaterialIcon name={icon} color={color} size={28} />
        {editable ? (
          <span className="kavro-profile-card-pencil" aria-hidden="true">
            ✎
          </span>
        ) : (
          <span />
        )}
      </span>
      <span className="kavro-profile-card-title">{title}</span>
      <span className="kavro-profile-card-value" style={{ color }} data-testid={`${testId}-value`}>
        {breakableValue(value)}
      </span>
    </>
  );
  return editable ? (
    <button type="button" className="kavro-profile-card" data-testid={testId} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="kavro-profile-card" data-testid={testId}>
      {body}
    </div>
  );
}

const DataCards = observer(function DataCards({ users }: { users: UserManager }) {
  const navigator = useAppNavigator();
  const state = users.userState;
  const phone = maskedPhone(state.phoneNumber);
  const cards: CardConfig[] = [
    {
      testId: 'card-birth-date',
      icon: KavroIcons.birthDate,
      title: 'Data de nascimento',
      value: state.birthDate ? dayMonthYear(state.birthDate) : UNSET_BIRTH_DATE,
      color: 'var(--kavro-profile-birth-date)',
      onTap: () => showBirthDateDialog(navigator, users),
    },
    {
      testId: 'card-weight',
      icon: KavroIcons.weight,
      title: 'Peso',
      value: `${Math.trunc((state.weightInGram ?? 0) / 1000)} kg`,
      color: 'var(--kavro-profile-weight)',
      onTap: () => showWeightDialog(navigator, users),
    },
    {
      testId: 'card-height',
      icon: KavroIcons.height,
      title: 'Altura',
      value: `${state.heightInCm ?? 0} cm`,
      color: 'var(--kavro-profile-height)',
      onTap: () => showHeightDialog(navigator, users),
    },
    {
      testId: 'card-sex',
      icon: KavroIcons.biologicalSex,
      title: 'Sexo biológico',
      value: state.sex === Sex.F ? 'Feminino' : 'Masculino',
      color: 'var(--kavro-profile-sex)',
      onTap: () => showSexDialog(navigator, users),
    },
    {
      testId: 'card-email',
      icon: KavroIcons.email,
      title: 'E-mail',
      value: state.email ?? '',
      color: 'var(--kavro-profile-email)',
    },
    {
      testId: 'card-phone',
      icon: KavroIcons.phone,
      title: 'Telefone',
      value: phone,
      color: 'var(--kavro-profile-phone)',
      onTap: () => showPhoneDialog(navigator, users),
    },
  ];
  return (
    <div className="kavro-profile-cards">
      {cards.map((card) => (
        <DataCard key={card.testId} {...card} />
      ))}
    </div>
  );
});

function ProfileButton({
  title,
  subtitle,
  icon,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="kavro-profile-button" onClick={onPress}>
      <MaterialIcon name={icon} />
      <span>
        <span className="kavro-profile-button-title">{title}</span>
        <span className="kavro-profile-button-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

function QuestionSheet({
  testId,
  question,
  action,
  onAction,
  error,
}: {
  testId: string;
  question: string;
  action: string;
  onAction: () => void;
  error?: ReactNode;
}) {
  return (
    <BottomSheetSurface testId={testId}>
      <div className="kavro-profile-sheet">
        <h2>{question}</h2>
        {error}
        <ElevatedButton label={action} fullWidth onClick={onAction} testId={`${testId}-action`} />
      </div>
    </BottomSheetSurface>
  );
}

function DeleteSheet({ store }: { store: ProfileStore }) {
  const navigator = useAppNavigator();
  const close = useCloseDialog();
  const remove = async () => {
    const outcome = await store.deleteAccount();
    if (outcome.status === 'failed') {
      showProfileFailure(navigator, ProfileTexts.deleteFailed, outcome.failure);
      return;
    }
    if (outcome.status !== 'done') return;
    close();
    leaveToSignIn(navigator);
  };
  return (
    <QuestionSheet
      testId="delete-account-sheet"
      question={ProfileTexts.deleteQuestion}
      action={ProfileTexts.delete}
      onAction={() => void remove()}
    />
  );
}

function SignOutSheet({ store }: { store: ProfileStore }) {
  const navigator = useAppNavigator();
  const close = useCloseDialog();
  const leave = async () => {
    await store.signOut();
    close();
    leaveToSignIn(navigator);
  };
  return (
    <QuestionSheet
      testId="sign-out-sheet"
      question={ProfileTexts.signOutQuestion}
      action={ProfileTexts.leave}
      onAction={() => void leave()}
    />
  );
}

const Header = observer(function Header({
  users,
  gyms,
  store,
}: {
  users: UserManager;
  gyms: GymManager;
  store: ProfileStore;
}) {
  const root = useAppRoot();
  const navigator = useAppNavigator();
  const state = users.userState;
  const gym = gyms.gymState.currentGym;
  return (
    <div className="kavro-profile-header">
      <button
        type="button"
        className="kavro-profile-photo"
        aria-label="Alterar foto"
        onClick={() => void changePhoto(navigator, store)}
      >
        <Avatar photoURL={state.photoURL} radius={52} borderWidth={2} alt="Foto de perfil" />
      </button>
      <div className="kavro-profile-name-block">
        <button
          type="button"
          className="kavro-profile-name"
          data-testid="profile-name"
          onClick={() => showNameDialog(navigator, users)}
        >
          <span>{state.name ?? ProfileTexts.noName}</span>
          <span aria-hidden="true"> ✎</span>
        </button>
        {gym?.name && <span className="kavro-profile-gym">{shortGymName(gym.name)}</span>}
      </div>
      <QrMenu
        entriesShown={() => users.userState.userRoles?.isTrainerOrAbove ?? false}
        onTvBoxLogin={() =>
          void scanTvLogin(navigator, {
            loadingIndicator: root.loadingIndicator,
            userName: () => users.userState.name,
            authorize: (code) => store.authorizeTvLogin(code),
          })
        }
        onQrCodeInvite={() =>
          void showEnrolmentQr({
            navigator,
            loadingIndicator: root.loadingIndicator,
            gymID: gyms.gymState.currentGym?.id ?? '',
            create: (gymID) => store.createEnrolmentInvitation(gymID),
          })
        }
      />
    </div>
  );
});

export const ProfileScreen = observer(function ProfileScreen() {
  const navigator = useAppNavigator();
  const { controllers } = useAppRoot();
  const users = controllers.userManager;
  const gyms = controllers.gymManager;
  const store = useScreenStore(profileStoreFor);
  return (
    <ScreenFrame id={PROFILE_SCREEN_ID} padded={false}>
      <div className="kavro-profile">
        <h1 className="kavro-profile-title">{ProfileTexts.title}</h1>
        <Header users={users} gyms={gyms} store={store} />
        <DataCards users={users} />
        <div className="kavro-profile-actions">
          <ProfileButton
            title={ProfileTexts.parQ}
            subtitle={ProfileTexts.parQSubtitle}
            icon="assignment"
            onPress={() => void navigator.openScreen('UPDATE_PARQ_SCREEN', {})}
          />
          <ProfileButton
            title={ProfileTexts.delete}
            subtitle={ProfileTexts.deleteSubtitle}
            icon="warning"
            onPress={() =>
              void navigator.push(
                modalRoute(DELETE_SHEET_ROUTE, () => <DeleteSheet store={store} />, {
                  placement: 'bottom',
                  label: ProfileTexts.delete,
                }),
              )
            }
          />
          <button
            type="button"
            className="kavro-profile-sign-out"
            onClick={() =>
              void navigator.push(
                modalRoute(SIGN_OUT_SHEET_ROUTE, () => <SignOutSheet store={store} />, {
                  placement: 'bottom',
                  label: ProfileTexts.signOut,
                }),
              )
            }
          >
            {ProfileTexts.signOut}
          </button>
          <div className="kavro-profile-version">
            <VersionNumberWidget />
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
});
