// Two schedules besides the gym's default one, with classes on their weekdays, and the cover
// pictures of the local file storage that the grid wizard lists.
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import type { FileRecords } from '@/platform/storage/local_adapter';

export interface SeedFile {
  path: string;
  contentType: string;
  bytes: Uint8Array;
}

interface Cover {
  name: string;
  from: string;
  to: string;
  shape: string;
}

const COVERS: readonly Cover[] = [
  {
    name: 'capa-corrida',
    from: '#a53c00',
    to: '#2b0f04',
    shape: 'M0 520 L260 300 L420 420 L800 160 L800 800 L0 800 Z',
  },
  {
    name: 'capa-forca',
    from: '#1f4e79',
    to: '#0b1620',
    shape: 'M120 360 H680 V440 H120 Z M60 300 H140 V500 H60 Z M660 300 H740 V500 H660 Z',
  },
  {
    name: 'capa-bike',
    from: '#3f6212',
    to: '#10180a',
    shape:
      'M250 520 m-140 0 a140 140 0 1 0 280 0 a140 140 0 1 0 -280 0 M550 520 m-140 0 a140 140 0 1 0 280 0 a140 140 0 1 0 -280 0',
  },
  {
    name: 'capa-danca',
    from: '#7e22ce',
    to: '#1e0836',
    shape: 'M400 140 C620 260 180 420 400 540 C620 660 180 760 400 800 L800 800 L800 0 Z',
  },
];

/** A square cover picture, drawn as SVG. */
export function coverSvg(cover: Cover): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${cover.from}"/><stop offset="1" stop-color="${cover.to}"/></linearGradient></defs>`,
    '<rect width="800" height="800" fill="url(#g)"/>',
    `<path d="${cover.shape}" fill="#ffffff" fill-opacity="0.18" stroke="#ffffff" stroke-opacity="0.35" stroke-width="12"/>`,
    '</svg>',
  ].join('');
}

const encoder = new TextEncoder();

/** A data address of the cover, for documents that name a picture durably. */
function coverAddress(cover: Cover): string {
  const bytes = encoder.encode(coverSvg(cover));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}

/** The covers of the local file storage: the app's default ones and two of the gym's. */
export function gridSeedFiles(gymID: string): SeedFile[] {
  const file = (folder: string, cover: Cover): SeedFile => ({
    path: `${folder}/${cover.name}.svg`,
    contentType: 'image/svg+xml',
    bytes: encoder.encode(coverSvg(cover)),
  });
  return [
    ...COVERS.slice(0, 2).map((cover) => file('gyms/default/images', cover)),
    ...COVERS.slice(2).map((cover) => file(`gyms/${gymID}/images`, cover)),
  ];
}

interface SeedGrid {
  id: string;
  name: string;
  cover: Cover;
  durationInSeconds: number;
  capacity: number;
  /** Weekdays as `Date.getDay()` (0 is Sunday). */
  weekdays: readonly number[];
  hours: readonly [number, number][];
  dayRangeDescription: string;
  timeRangesDescription: string;
}

export const SEED_GRIDS: readonly SeedGrid[] = [
  {
    id: 'grade-ferias',
    name: 'Grade de Férias',
    cover: COVERS[0],
    durationInSeconds: 3000,
    capacity: 16,
    weekdays: [1, 2, 3, 4, 5],
    hours: [
      [8, 0],
      [9, 0],
    ],
    dayRangeDescription: 'Segunda-Sexta',
    timeRangesDescription: '08:00-09:50',
  },
  {
    id: 'grade-intensiva',
    name: 'Grade Intensiva',
    cover: COVERS[2],
    durationInSeconds: 2700,
    capacity: 10,
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    hours: [
      [6, 0],
      [19, 30],
    ],
    dayRangeDescription: 'Segunda-Domingo',
    timeRangesDescription: '06:00-06:45 / 19:30-20:15',
  },
];

const WEEKDAY_NAMES = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

export interface GridSeedContext {
  gymPath: string;
  stamp: Timestamp;
  trainer: DocumentData;
  address: DocumentData;
}

/** The two schedules, not in force on any day until one is activated, and their classes. */
export function gridSeedDocuments({ gymPath, stamp, trainer, address }: GridSeedContext) {
  const docs: { path: string; data: DocumentData }[] = [];
  for (const grid of SEED_GRIDS) {
    const schedulePath = `${gymPath}/schedules/${grid.id}`;
    docs.push({
      path: schedulePath,
      data: {
        baseCapacity: grid.capacity,
        baseDurationInSeconds: grid.durationInSeconds,
        coverURL: coverAddress(grid.cover),
        dayRangeDescription: grid.dayRangeDescription,
        // A day long ago: a window that no longer applies.
        endAt: Timestamp.fromDate(new Date(2024, 0, 2)),
        isActive: false,
        isEnabled: true,
        name: grid.name,
        path: schedulePath,
        recurrenceType: 'WEEKLY',
        recurringInterval: 1,
        startAt: Timestamp.fromDate(new Date(2024, 0, 1)),
        timeRangesDescription: grid.timeRangesDescription,
        createdAt: stamp,
        id: grid.id,
        updatedAt: stamp,
      },
    });
    for (const weekday of grid.weekdays) {
      for (const [hour, minute] of grid.hours) {
        // 1 January 2024 was a Monday.
        const first = new Date(2024, 0, weekday === 0 ? 7 : weekday, hour, minute);
        const classID = `${grid.id}-${weekday}-${hour}${String(minute).padStart(2, '0')}`;
        const classPath = `${schedulePath}/classes/${classID}`;
        docs.push({
          path: classPath,
          data: {
            address,
            areOcurrenciesLimited: false,
            capacity: grid.capacity,
            coverURL: coverAddress(grid.cover),
            dayOfMonth: first.getDate(),
            dayOfWeek: weekday === 0 ? 7 : weekday,
            durationInSeconds: grid.durationInSeconds,
            firstOcurrence: Timestamp.fromDate(first),
            isRecurring: true,
            isWhiteList: false,
            month: first.getMonth() + 1,
            name: `${WEEKDAY_NAMES[weekday]} | ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
            recurrenceType: 'WEEKLY',
            recurringInterval: 1,
            secondsOfDay: hour * 3600 + minute * 60,
            trainer,
            createdAt: stamp,
            id: classID,
            path: classPath,
            updatedAt: stamp,
          },
        });
      }
    }
  }
  return docs;
}

/** Writes the seed covers that the file storage does not hold yet. */
export async function seedFilesIfMissing(records: FileRecords, gymID: string): Promise<void> {
  for (const file of gridSeedFiles(gymID)) {
    if (await records.get(file.path)) continue;
    await records.put({ ...file, customMetadata: {} });
  }
}
