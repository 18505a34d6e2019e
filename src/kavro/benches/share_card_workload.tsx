// The share card's capture as a browser workload: draws the 1080 × 1920 card off screen, as the
// share sheet does, and rasterises it to PNG several times. Bundled and run by share_card.bench.ts.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';

import '@/kavro/theme';
import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums/enums';
import { ClassSessionUserData } from '@/kavro_services/entities/class_session';
import { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import { HeartRateZone } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone';
import { HeartRateZoneModelData } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { captureCard } from '@/kavro/screens/training_sessions/share/capture_card';
import { HistorySharingWidget } from '@/kavro/screens/training_sessions/share/history_sharing_widget';

export interface ShareCardFigures {
  /** Milliseconds of each capture, in run order (the first one loads the fonts and images). */
  runs: number[];
  pngBytes: number;
  width: number;
  height: number;
  /** The last image, for looking at. */
  pngBase64: string;
}

const ZONE_SECONDS = { REST: 300, ZONE1: 240, ZONE2: 420, ZONE3: 600, ZONE4: 540, ZONE5: 300 };
const ZONE_COLOURS = {
  REST: 'ff4a4e54',
  ZONE1: 'ff01ddff',
  ZONE2: 'ff0184ff',
  ZONE3: 'ff01cc45',
  ZONE4: 'ffff6201',
  ZONE5: 'ffff0101',
};

function sampleResult(): ClassSessionUserData {
  const zonesModel = new Map(
    Object.entries(ZONE_SECONDS).map(([key, seconds]) => [
      key,
      HeartRateZone.fromJson({
        durationInSeconds: seconds,
        barHexColor: ZONE_COLOURS[key as keyof typeof ZONE_COLOURS],
      }),
    ]),
  );
  const trainingSession = new TrainingSessionModel({
    duration: Duration.ofSeconds(2400),
    kcalBurned: 412.6,
    score: 733.2,
    rank: 1,
    status: TrainingSessionStatus.FINISHED,
    zoneModelData: new HeartRateZoneModelData({
      name: 'Padrão',
      targetZoneKey: 'ZONE4',
      zonesModel,
    }),
  });
  const classSession = new ClassSessionModel({
    name: 'Treino Livre',
    scheduledTo: new Date(2026, 4, 3, 12, 0),
    status: ClassSessionStatus.FINISHED,
  });
  return new ClassSessionUserData(classSession, trainingSession);
}

async function pngSize(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

export async function runShareCardWorkload(runs: number): Promise<ShareCardFigures> {
  const host = document.createElement('div');
  // On the page but out of sight, as large as the card, the way the capture sees it.
  Object.assign(host.style, { position: 'fixed', left: '-2000px', top: '0' });
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <HistorySharingWidget
        gymName="Academia Kavro Centro"
        userName="Carla Mendes"
        photoURL={null}
        userId="carla"
        pair={sampleResult()}
      />,
    ),
  );
  await document.fonts.ready;
  const card = host.firstElementChild as HTMLElement;
  const times: number[] = [];
  let last: Blob | null = null;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    last = await captureCard(card);
    times.push(performance.now() - start);
    if (!last) throw new Error('The card gave no image.');
  }
  if (!last) throw new Error('No capture ran.');
  const [width, height] = await pngSize(last);
  const bytes = new Uint8Array(await last.arrayBuffer());
  let binary = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  root.unmount();
  host.remove();
  return { runs: times, pngBytes: last.size, width, height, pngBase64: btoa(binary) };
}
