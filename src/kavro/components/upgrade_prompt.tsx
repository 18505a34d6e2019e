// The update prompt: a dialog over the tab frame when the feed lists a newer version.
import { useEffect, type ReactNode } from 'react';

import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import type { AvailableUpdate, UpdatePrompt } from '@/kavro/controllers/app/update_prompt';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useAppNavigator } from '@/kavro/navigator_view';
import {
  DialogActions,
  DialogBody,
  DialogIcon,
  DialogMessage,
  DialogSurface,
  DialogTitle,
  useCloseDialog,
} from './dialogs/dialog_parts';
import { ElevatedButton, OutlinedButton } from './kavro_button';
import './upgrade_prompt.css';

export const UPGRADE_DIALOG_ROUTE = 'UPGRADE_DIALOG';
export const UPGRADE_TITLE = 'Atualizar o app?';
export const RELEASE_NOTES_TITLE = 'Notas da versão';
export const UPGRADE_QUESTION = 'Gostaria de atualizar agora?';
export const LATER_LABEL = 'Mais tarde';
export const UPGRADE_NOW_LABEL = 'Atualizar agora';

export function upgradeMessage(update: AvailableUpdate): string {
  return `Uma nova versão do Kavro está disponível! A versão ${update.version} está disponível, você tem a versão ${update.installedVersion}.`;
}

function UpgradeDialog({
  update,
  prompt,
  openAddress,
}: {
  update: AvailableUpdate;
  prompt: UpdatePrompt;
  openAddress: (url: string) => void;
}) {
  const close = useCloseDialog();
  return (
    <DialogSurface testId="upgrade-dialog">
      <DialogBody>
        <DialogIcon name="system_update" />
        <DialogTitle>{UPGRADE_TITLE}</DialogTitle>
        <DialogMessage>{upgradeMessage(update)}</DialogMessage>
        {update.notes && (
          <div className="kavro-upgrade-notes">
            <strong>{RELEASE_NOTES_TITLE}</strong>
            <DialogMessage>{update.notes}</DialogMessage>
          </div>
        )}
        <DialogMessage>{UPGRADE_QUESTION}</DialogMessage>
        <DialogActions layout="evenly">
          <OutlinedButton
            label={LATER_LABEL}
            onClick={() => {
              void prompt.putOff();
              close();
            }}
          />
          {update.url && (
            <ElevatedButton
              label={UPGRADE_NOW_LABEL}
              onClick={() => {
                openAddress(update.url!);
                close();
              }}
            />
          )}
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}

/** Opens the update dialog; neither a tap outside nor the back gesture closes it. */
export function showUpgradeDialog(
  navigator: AppNavigatorService,
  update: AvailableUpdate,
  prompt: UpdatePrompt,
  openAddress: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
): Promise<void> {
  return navigator
    .push(
      modalRoute(
        UPGRADE_DIALOG_ROUTE,
        () => <UpgradeDialog update={update} prompt={prompt} openAddress={openAddress} />,
        { barrierDismissible: false, willPop: () => false, label: UPGRADE_TITLE },
      ),
    )
    .then(() => {});
}

/** The view around the tab frame that checks for an update once it is shown. */
export function UpgraderWrapper({ children }: { children: ReactNode }) {
  const { appController } = useAppRoot();
  const navigator = useAppNavigator();
  useEffect(() => {
    let current = true;
    const prompt = appController.updatePrompt;
    void prompt.check().then((update) => {
      if (current && update) void showUpgradeDialog(navigator, update, prompt);
    });
    return () => {
      current = false;
    };
  }, [appController, navigator]);
  return <>{children}</>;
}
