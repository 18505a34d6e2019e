// A view's subscription to the training sessions running on one band.
import { useEffect, useState } from 'react';

import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import type { BandsManager } from '@/kavro/controllers/bands/bands_manager';
import { newestRunningSession } from './band_state';

/**
 * The newest training session running on the band, redrawn on every list the manager's stream
 * delivers; none before the first list, when the list is empty or the band has no stream.
 */
export function useNewestRunningSession(
  manager: BandsManager,
  bandId: string | undefined,
): TrainingSessionModel | null {
  const [newest, setNewest] = useState<TrainingSessionModel | null>(null);
  useEffect(() => {
    const stream = bandId ? manager.runningTrainingSessionsByBandId.get(bandId) : undefined;
    if (!stream) return;
    const subscription = stream.subscribe((list) => setNewest(newestRunningSession(list)));
    return () => subscription.unsubscribe();
  }, [manager, bandId]);
  return newest;
}
