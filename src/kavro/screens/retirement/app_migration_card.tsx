import { useEffect, useState } from 'react';

import { ElevatedButton } from '@/kavro/components/kavro_button';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { DOWNLOAD_NOW_LABEL, showMigrationDialog } from './migration_dialogs';
import { retirementDeadline } from './migration_actions';
import { MigrationCircles } from './retirement_pieces';
import { countdownText, minuteTimerStream } from './retirement_time';
import './retirement.css';

export const MIGRATION_CARD_TITLE = 'Mude agora para o novo aplicativo do Kavro.';
export const MIGRATION_CARD_TEST_ID = 'app-migration-card';

export interface AppMigrationCardProps {
  /** The signed-in user's e-mail (none when the user state holds none). */
  email: string | undefined;
  /** The clock; the device's by default. */
  now?: () => Date;
}

const deviceClock = () => new Date();

/** The home tab's invitation to move, with the countdown while the deadline is ahead. */
export function AppMigrationCard({ email, now = deviceClock }: AppMigrationCardProps) {
  const root = useAppRoot();
  const [tick, setTick] = useState<Date>(() => now());
  useEffect(() => {
    const subscription = minuteTimerStream(now).subscribe(setTick);
    return () => subscription.unsubscribe();
  }, [now]);
  const countdown = countdownText(tick, retirementDeadline(root));
  return (
    <section className="kavro-migration-card" data-testid={MIGRATION_CARD_TEST_ID}>
      <MigrationCircles />
      <div className="kavro-migration-card-content">
        <h2 className="kavro-migration-card-title">{MIGRATION_CARD_TITLE}</h2>
        {countdown !== null && (
          <div className="kavro-migration-countdown">
            <MaterialIcon name="timer" size={20} />
            <span data-testid="migration-countdown">{countdown}</span>
          </div>
        )}
        <ElevatedButton
          label={DOWNLOAD_NOW_LABEL}
          onClick={() => void showMigrationDialog(root.navigator, () => email)}
        />
      </div>
    </section>
  );
}
