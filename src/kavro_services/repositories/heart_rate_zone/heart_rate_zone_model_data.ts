// A heart-rate zone model: named zones with the time spent in each, and the built-in default.
import { Color, LinearGradient, TileMode } from '@/kavro_services/util/hex_color';
import { asMap, readMap, readText } from '@/kavro_services/entities/stored_map';
import { BaseModel } from '@/kavro_services/repositories/common/base_model';
import { HeartRateZone, type HeartRateZoneJson } from './heart_rate_zone';
import { IHeartRateZoneModelDataRemoteRepository } from './heart_rate_zone_repository';
import { parseIsoTextOrNull, toLocalIsoText } from './iso_date_text';

export interface HeartRateZoneModelDataFields {
  gymID?: string | null;
  name: string;
  targetZoneKey: string;
  zonesModel: Map<string, HeartRateZone>;
  createdAt?: Date | null;
  id?: string | null;
  updatedAt?: Date | null;
}

/** The zone-model map form, with the dates as local ISO-8601 texts. */
export interface HeartRateZoneModelDataJson {
  gymID: string | null;
  name: string;
  targetZoneKey: string;
  zonesModel: Record<string, HeartRateZoneJson>;
  createdAt: string | null;
  id: string | null;
  updatedAt: string | null;
}

export class HeartRateZoneModelData extends BaseModel<IHeartRateZoneModelDataRemoteRepository> {
  gymID: string | null;
  name: string;
  targetZoneKey: string;
  /** Zones by key, in insertion order. */
  zonesModel: Map<string, HeartRateZone>;
  createdAt: Date | null;
  id: string | null;
  updatedAt: Date | null;

  constructor(fields: HeartRateZoneModelDataFields) {
    super();
    this.gymID = fields.gymID ?? null;
    this.name = fields.name;
    this.targetZoneKey = fields.targetZoneKey;
    this.zonesModel = fields.zonesModel;
    this.createdAt = fields.createdAt ?? null;
    this.id = fields.id ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  protected get remoteRepositoryInterface() {
    return IHeartRateZoneModelDataRemoteRepository;
  }

  toJson(): HeartRateZoneModelDataJson {
    return {
      gymID: this.gymID,
      name: this.name,
      targetZoneKey: this.targetZoneKey,
      zonesModel: zonesToJson(this.zonesModel),
      createdAt: this.createdAt ? toLocalIsoText(this.createdAt) : null,
      id: this.id,
      updatedAt: this.updatedAt ? toLocalIsoText(this.updatedAt) : null,
    };
  }

  /** A missing target is "ZONE4"; a missing or unreadable date text gives no date. */
  static fromJson(json: unknown): HeartRateZoneModelData {
    const map = asMap(json, 'A heart-rate zone model');
    return new HeartRateZoneModelData({
      gymID: readText(map, 'gymID'),
      name: readText(map, 'name') ?? '',
      targetZoneKey: readText(map, 'targetZoneKey') ?? 'ZONE4',
      zonesModel: zonesFromJson(readMap(map, 'zonesModel')),
      createdAt: parseIsoTextOrNull(map['createdAt']),
      id: readText(map, 'id'),
      updatedAt: parseIsoTextOrNull(map['updatedAt']),
    });
  }
}

export function zonesToJson(zones: Map<string, HeartRateZone>): Record<string, HeartRateZoneJson> {
  const json: Record<string, HeartRateZoneJson> = {};
  for (const [key, zone] of zones) json[key] = zone.toJson();
  return json;
}

export function zonesFromJson(
  json: Record<string, unknown> | null | undefined,
): Map<string, HeartRateZone> {
  const zones = new Map<string, HeartRateZone>();
  if (json) {
    for (const [key, zone] of Object.entries(json)) zones.set(key, HeartRateZone.fromJson(zone));
  }
  return zones;
}

function argb(value: number): Color {
  return new Color(value);
}

function defaultZone(
  name: string,
  minHeartRatePercentage: number,
  maxHeartRatePercentage: number,
  scorePointsPerSecond: number,
  color: number,
  gradient: [number, number],
): HeartRateZone {
  return new HeartRateZone({
    barColor: argb(color),
    cardColor: argb(color),
    indicatorLinearGradient: new LinearGradient(gradient.map(argb), TileMode.clamp),
    name,
    scorePointsPerSecond,
    maxHeartRatePercentage,
    minHeartRatePercentage,
  });
}

let defaultZones: ReadonlyArray<readonly [string, HeartRateZone]> | null = null;

/** Built once, on first use; every model gets clones. */
function getDefaultZones(): ReadonlyArray<readonly [string, HeartRateZone]> {
  defaultZones ??= [
    ['REST', defaultZone('Repouso', 0, 0.5, 0, 0xff4a4e54, [0xff00e1ef, 0xff014da6])],
    ['ZONE1', defaultZone('Zona 1', 0.5, 0.6, 1, 0xff01ddff, [0xff0043ef, 0xff04e1dc])],
    ['ZONE2', defaultZone('Zona 2', 0.6, 0.7, 1.5, 0xff0184ff, [0xff00e1ef, 0xff21ef00])],
    ['ZONE3', defaultZone('Zona 3', 0.7, 0.8, 2.5, 0xff01cc45, [0xff00ef18, 0xffefe500])],
    ['ZONE4', defaultZone('Zona 4', 0.8, 0.9, 4, 0xffff6201, [0xffffa500, 0xffef0000])],
    ['ZONE5', defaultZone('Zona 5', 0.9, 2.0, 3, 0xffff0101, [0xffcf0612, 0xffefe500])],
  ];
  return defaultZones;
}

/** A new default model ("default", "Padrão", target "ZONE4") whose zones share nothing. */
export function getDefaultHeartRateZoneModelData(): HeartRateZoneModelData {
  return new HeartRateZoneModelData({
    id: 'default',
    name: 'Padrão',
    targetZoneKey: 'ZONE4',
    zonesModel: new Map(getDefaultZones().map(([key, zone]) => [key, zone.clone()])),
  });
}
