// The card's dialog (a tap outside closes it) and the frame's blocking dialog (nothing closes it).
import { observer } from 'mobx-react-lite';

import { modalRoute, type AppNavigatorService, type AppRoute } from '@/kavro/app_navigator_service';
import { EnumeratedTextList } from '@/kavro/components/enumerated_text_list';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useCurrentRoute } from '@/kavro/navigator_view';
import { useCloseDialog } from '@/kavro/components/dialogs/dialog_parts';
import { runCopyMigrationEmail, runMoveToSuccessor } from './migration_actions';
import { MigrationCircles, MigrationEmailBox } from './retirement_pieces';
import './retirement.css';

export const MIGRATION_DIALOG_ROUTE = 'APP_MIGRATION_DIALOG';
export const RETIRED_DIALOG_ROUTE = 'APP_RETIRED_DIALOG';

export const MIGRATION_DIALOG_TITLE = 'Como acessar o novo aplicativo?';
export const MIGRATION_STEPS = [
  'Copie o e-mail abaixo na tela de login.',
  'Clique no botão abaixo para baixar o novo aplicativo.',
  'Tudo pronto! Agora é só voltar para a sua rotina de treinos com o Kavro!',
] as const;
export const DOWNLOAD_NOW_LABEL = 'Baixar agora';

export const RETIRED_DIALOG_TITLE = 'Mude agora para o novo aplicativo do Kavro';
export const RETIRED_DIALOG_TEXT =
  'Esse aplicativo foi descontinuado. Mas todo o seu histórico estará disponível no novo aplicativo. Não esqueça seu login para acessar o novo app:';
export const RETIRED_DIALOG_AUTO_LOGIN_TEXT = 'Ou faça login automático através do botão abaixo';
export const AUTO_LOGIN_LABEL = 'Fazer login automático';

function useIsShown(): () => boolean {
  const route = useCurrentRoute();
  const navigator = useAppRoot().navigator;
  return () => route !== null && navigator.routes.includes(route);
}

/** The user's e-mail as it is now (the dialogs redraw when an observable it reads changes). */
export type EmailSource = () => string | undefined;

export const MigrationDialog = observer(function MigrationDialog({
  emailSource,
}: {
  emailSource: EmailSource;
}) {
  const root = useAppRoot();
  const email = emailSource();
  const close = useCloseDialog();
  const isShown = useIsShown();
  return (
    <div className="kavro-dialog-surface kavro-migration-dialog" data-testid="migration-dialog">
      <button
        type="button"
        className="kavro-migration-close"
        aria-label="Fechar"
        data-dialog-close
        onClick={close}
      >
        <MaterialIcon name="close" />
      </button>
      <h2 className="kavro-migration-dialog-title">{MIGRATION_DIALOG_TITLE}</h2>
      <EnumeratedTextList
        items={[
          <div key="email" className="kavro-migration-step">
            <p>{MIGRATION_STEPS[0]}</p>
            <MigrationEmailBox email={email} onCopy={() => runCopyMigrationEmail(root, email)} />
          </div>,
          <p key="download" className="kavro-migration-step">
            {MIGRATION_STEPS[1]}
          </p>,
          <p key="done" className="kavro-migration-step">
            {MIGRATION_STEPS[2]}
          </p>,
        ]}
      />
      <ElevatedButton
        label={DOWNLOAD_NOW_LABEL}
        fullWidth
        onClick={() => void runMoveToSuccessor(root, email, isShown)}
      />
    </div>
  );
});

export const RetiredDialog = observer(function RetiredDialog({
  emailSource,
}: {
  emailSource: EmailSource;
}) {
  const root = useAppRoot();
  const email = emailSource();
  const isShown = useIsShown();
  return (
    <div className="kavro-dialog-surface kavro-retired-dialog" data-testid="retired-dialog">
      <MigrationCircles drifting />
      <div className="kavro-retired-content">
        <h2 className="kavro-migration-dialog-title">{RETIRED_DIALOG_TITLE}</h2>
        <p>{RETIRED_DIALOG_TEXT}</p>
        <MigrationEmailBox email={email} onCopy={() => runCopyMigrationEmail(root, email)} />
        <p>{RETIRED_DIALOG_AUTO_LOGIN_TEXT}</p>
        <ElevatedButton
          label={AUTO_LOGIN_LABEL}
          fullWidth
          onClick={() => void runMoveToSuccessor(root, email, isShown)}
        />
      </div>
    </div>
  );
});

/** The card's dialog; a tap outside closes it. */
export function showMigrationDialog(
  navigator: AppNavigatorService,
  emailSource: EmailSource,
): Promise<unknown> {
  return navigator.push(
    modalRoute(MIGRATION_DIALOG_ROUTE, () => <MigrationDialog emailSource={emailSource} />, {
      label: MIGRATION_DIALOG_TITLE,
    }),
  );
}

/** The blocking dialog: no tap outside and no back gesture closes it. */
export function showRetiredDialog(
  navigator: AppNavigatorService,
  emailSource: EmailSource,
): AppRoute {
  return navigator.pushRoute(
    modalRoute(RETIRED_DIALOG_ROUTE, () => <RetiredDialog emailSource={emailSource} />, {
      label: RETIRED_DIALOG_TITLE,
      barrierDismissible: false,
      willPop: () => false,
    }),
  );
}
