// JSON forms of the band and class-session snapshots kept inside a cached training session.
import { BandConnectionStatus, ClassSessionStatus } from '@/kavro_services/all_enums';
import { asMap, readInteger, readNumber, readText } from '@/kavro_services/entities/stored_map';
import { Duration } from '@/kavro_services/util/date_time_utils';
import {
  parseIsoTextOrNull,
  toLocalIsoText,
} from '@/kavro_services/repositories/heart_rate_zone/iso_date_text';
import {
  TrainingSessionBandSnippet,
  TrainingSessionClassSessionSnippet,
} from '@/kavro_services/repositories/training_session/training_session_snippets';

function withoutAbsent<T extends object>(json: T): T {
  for (const key of Object.keys(json) as Array<keyof T>) {
    if (json[key] === undefined) delete json[key];
  }
  return json;
}

export interface LocalTSBandModel {
  averageSignalIntervalInMilliseconds?: number;
  averageSignalInterval5thPercentilInMilliseconds?: number;
  averageSignalInterval99thPercentilInMilliseconds?: number;
  batteryPercentage?: number;
  connectionStatus?: string;
  id?: string;
  lastUpdate?: string;
  mac?: string;
  pin?: string;
  rssiAvg?: number;
  signalsReceived?: number;
}

export const LocalTSBandModel = {
  fromModel(band: TrainingSessionBandSnippet): LocalTSBandModel {
    return withoutAbsent({
      averageSignalIntervalInMilliseconds: band.averageSignalInterval.inMilliseconds,
      averageSignalInterval5thPercentilInMilliseconds:
        band.averageSignalInterval5thPercentil.inMilliseconds,
      averageSignalInterval99thPercentilInMilliseconds:
        band.averageSignalInterval99thPercentil.inMilliseconds,
      batteryPercentage: band.batteryPercentage ?? undefined,
      connectionStatus: band.connectionStatus ?? undefined,
      id: band.id ?? undefined,
      lastUpdate: band.lastUpdate ? toLocalIsoText(band.lastUpdate) : undefined,
      mac: band.mac ?? undefined,
      pin: band.pin ?? undefined,
      rssiAvg: band.rssiAvg ?? undefined,
      signalsReceived: band.signalsReceived ?? undefined,
    });
  },

  /** Every member optional; the whole-number members accept any number and drop the fraction. */
  fromJson(json: unknown): LocalTSBandModel {
    const map = asMap(json, 'A cached band');
    return withoutAbsent({
      averageSignalIntervalInMilliseconds: readInteger(map, 'averageSignalIntervalInMilliseconds'),
      averageSignalInterval5thPercentilInMilliseconds: readInteger(
        map,
        'averageSignalInterval5thPercentilInMilliseconds',
      ),
      averageSignalInterval99thPercentilInMilliseconds: readInteger(
        map,
        'averageSignalInterval99thPercentilInMilliseconds',
      ),
      batteryPercentage: readNumber(map, 'batteryPercentage'),
      connectionStatus: readText(map, 'connectionStatus'),
      id: readText(map, 'id'),
      lastUpdate: readText(map, 'lastUpdate'),
      mac: readText(map, 'mac'),
      pin: readText(map, 'pin'),
      rssiAvg: readInteger(map, 'rssiAvg'),
      signalsReceived: readInteger(map, 'signalsReceived'),
    });
  },

  /** "CONNECTED" is connected; any other status, or none, is disconnected. */
  toModel(json: LocalTSBandModel): TrainingSessionBandSnippet {
    return new TrainingSessionBandSnippet({
      averageSignalInterval: Duration.ofMilliseconds(json.averageSignalIntervalInMilliseconds ?? 0),
      averageSignalInterval5thPercentil: Duration.ofMilliseconds(
        json.averageSignalInterval5thPercentilInMilliseconds ?? 0,
      ),
      averageSignalInterval99thPercentil: Duration.ofMilliseconds(
        json.averageSignalInterval99thPercentilInMilliseconds ?? 0,
      ),
      batteryPercentage: json.batteryPercentage,
      connectionStatus:
        json.connectionStatus === BandConnectionStatus.CONNECTED
          ? BandConnectionStatus.CONNECTED
          : BandConnectionStatus.DISCONNECTED,
      id: json.id,
      lastUpdate: parseIsoTextOrNull(json.lastUpdate),
      mac: json.mac,
      pin: json.pin,
      rssiAvg: json.rssiAvg,
      signalsReceived: json.signalsReceived,
    });
  },
};

export interface LocalTSClassSessionModel {
  name?: string;
  id?: string;
  scheduledTo?: string;
  coverURL?: string;
  status?: string;
}

const CLASS_SESSION_STATUSES = new Set<string>(Object.values(ClassSessionStatus));

export const LocalTSClassSessionModel = {
  fromModel(classSession: TrainingSessionClassSessionSnippet): LocalTSClassSessionModel {
    return withoutAbsent({
      name: classSession.name ?? undefined,
      id: classSession.id ?? undefined,
      scheduledTo: classSession.scheduledTo ? toLocalIsoText(classSession.scheduledTo) : undefined,
      coverURL: classSession.coverURL ?? undefined,
      status: classSession.status ?? undefined,
    });
  },

  fromJson(json: unknown): LocalTSClassSessionModel {
    const map = asMap(json, 'A cached class session');
    return withoutAbsent({
      name: readText(map, 'name'),
      id: readText(map, 'id'),
      scheduledTo: readText(map, 'scheduledTo'),
      coverURL: readText(map, 'coverURL'),
      status: readText(map, 'status'),
    });
  },

  /** A status that names no member reads as NONE. */
  toModel(json: LocalTSClassSessionModel): TrainingSessionClassSessionSnippet {
    return new TrainingSessionClassSessionSnippet({
      name: json.name,
      id: json.id,
      scheduledTo: parseIsoTextOrNull(json.scheduledTo),
      coverURL: json.coverURL,
      status:
        json.status !== undefined && CLASS_SESSION_STATUSES.has(json.status)
          ? (json.status as ClassSessionStatus)
          : ClassSessionStatus.NONE,
    });
  },
};
