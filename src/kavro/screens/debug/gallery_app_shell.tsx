// The app shell's own pieces in the gallery: the retirement card and check, and the QR screens
// with handlers that only show what was read.
import { useEffect, useState } from 'react';

import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';
import { OutlinedButton } from '@/kavro/components/kavro_button';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { pushQrCodeScanScreen, pushShowQrCodeScreen } from '@/kavro/screens/qr/open_qr_screens';
import { AppMigrationCard } from '@/kavro/screens/retirement/app_migration_card';
import { runRetirementCheck } from '@/kavro/screens/retirement/retirement_check';

export const GALLERY_QR_CODE = 'KAVRO-GALERIA-0042';
export const GALLERY_QR_READ_TITLE = 'QR Code lido';

export function GalleryAppShell() {
  const root = useAppRoot();
  const [email, setEmail] = useState<string | undefined>(undefined);
  useEffect(() => {
    const subscription = root.seams.auth
      .authStateChanges()
      .subscribe((user) => setEmail(user?.email ?? undefined));
    return () => subscription.unsubscribe();
  }, [root]);
  const [checked, setChecked] = useState<string | null>(null);
  return (
    <section className="kavro-gallery-section" data-testid="gallery-app-shell">
      <AppMigrationCard email={email} />
      <div className="kavro-gallery-buttons">
        <OutlinedButton
          label="Verificar descontinuação"
          fullWidth
          onClick={() =>
            setChecked(runRetirementCheck(root, () => email) ? 'Descontinuado' : 'Ainda disponível')
          }
        />
        {checked !== null && <p data-testid="gallery-retirement-check">{checked}</p>}
        <OutlinedButton
          label="Mostrar QR Code"
          fullWidth
          onClick={() =>
            void pushShowQrCodeScreen(root.navigator, {
              code: GALLERY_QR_CODE,
              title: 'Gerar QRCode',
              description: 'Leia o QRCode abaixo para se vincular à academia.',
            })
          }
        />
        <OutlinedButton
          label="Ler QR Code"
          fullWidth
          onClick={() =>
            void pushQrCodeScanScreen<string | undefined>(root.navigator, {
              onScan: async (code) => code,
              onSuccess: async (code, _resume, { navigator }) => {
                navigator.pop();
                showMessageDialog(navigator, {
                  title: GALLERY_QR_READ_TITLE,
                  message: code ?? '',
                  icon: 'qr_code_scanner',
                  buttonLabel: 'OK',
                });
              },
              onFailure: async (_error, resume) => resume(),
            })
          }
        />
      </div>
    </section>
  );
}
