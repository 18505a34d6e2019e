// One heart-rate zone: its bounds, points, colours and the stopwatch of the time spent in it.
import { Duration } from '@/kavro_services/util/date_time_utils';
import { ExecutionController } from '@/kavro_services/util/execution_controller';
import { Color, HexColor, LinearGradient, TileMode } from '@/kavro_services/util/hex_color';
import { asMap, readNumber, readText, type StoredMap } from '@/kavro_services/entities/stored_map';

export interface HeartRateZoneJson {
  barHexColor: string | null;
  cardHexColor: string | null;
  indicatorLinearGradient: { colors: string[]; tileMode: number };
  maxHeartRatePercentage: number;
  minHeartRatePercentage: number;
  name: string;
  scorePointsPerSecond: number;
  durationInSeconds: number;
}

export interface HeartRateZoneFields {
  barColor: Color;
  cardColor: Color;
  indicatorLinearGradient: LinearGradient;
  name: string;
  scorePointsPerSecond: number;
  maxHeartRatePercentage: number;
  minHeartRatePercentage: number;
}

const WHITE = new Color(0xffffffff);
const BLACK = new Color(0xff000000);

export class HeartRateZone {
  readonly barColor: Color;
  readonly cardColor: Color;
  readonly indicatorLinearGradient: LinearGradient;
  readonly name: string;
  readonly scorePointsPerSecond: number;
  readonly maxHeartRatePercentage: number;
  readonly minHeartRatePercentage: number;
  readonly executionController: ExecutionController;

  /** A zone whose stopwatch has not started. */
  constructor(fields: HeartRateZoneFields, executionController = new ExecutionController()) {
    this.barColor = fields.barColor;
    this.cardColor = fields.cardColor;
    this.indicatorLinearGradient = fields.indicatorLinearGradient;
    this.name = fields.name;
    this.scorePointsPerSecond = fields.scorePointsPerSecond;
    this.maxHeartRatePercentage = fields.maxHeartRatePercentage;
    this.minHeartRatePercentage = fields.minHeartRatePercentage;
    this.executionController = executionController;
  }

  /** A zone read from storage: its stopwatch is paused and already holds the stored seconds. */
  static _firestore(fields: HeartRateZoneFields, durationInSeconds: number): HeartRateZone {
    const zone = new HeartRateZone(fields);
    zone.executionController.add(Duration.ofSeconds(durationInSeconds));
    return zone;
  }

  /** The time spent in the zone, read afresh from its stopwatch. */
  get duration(): Duration {
    return this.executionController.duration;
  }

  /** A copy with its own paused stopwatch holding this zone's whole seconds. */
  clone(): HeartRateZone {
    return HeartRateZone.fromJson(this.toJson());
  }

  toJson(): HeartRateZoneJson {
    return {
      barHexColor: HexColor.colorToHexNullable(this.barColor),
      cardHexColor: HexColor.colorToHexNullable(this.cardColor),
      indicatorLinearGradient: HexColor.linearGradientToJson(this.indicatorLinearGradient),
      maxHeartRatePercentage: this.maxHeartRatePercentage,
      minHeartRatePercentage: this.minHeartRatePercentage,
      name: this.name,
      scorePointsPerSecond: this.scorePointsPerSecond,
      durationInSeconds: this.duration.inSeconds,
    };
  }

  /** Reads the zone map form; a value of the wrong kind fails. */
  static fromJson(json: unknown): HeartRateZone {
    const map = asMap(json, 'A heart-rate zone');
    const gradient = map['indicatorLinearGradient'];
    return HeartRateZone._firestore(
      {
        barColor: readColor(map, 'barHexColor'),
        cardColor: readColor(map, 'cardHexColor'),
        indicatorLinearGradient:
          gradient === undefined || gradient === null
            ? new LinearGradient([BLACK, WHITE], TileMode.clamp)
            : HexColor.linearGradientFromJson(gradient),
        maxHeartRatePercentage: readNumber(map, 'maxHeartRatePercentage') ?? 0.1,
        minHeartRatePercentage: readNumber(map, 'minHeartRatePercentage') ?? 0,
        name: readText(map, 'name') ?? '',
        scorePointsPerSecond: readNumber(map, 'scorePointsPerSecond') ?? 0,
      },
      readZoneSeconds(map),
    );
  }
}

/** About 250,000 years: beyond it the stopwatch's start falls outside the dates a clock holds. */
const MAX_ZONE_SECONDS = 8e12;

function readZoneSeconds(map: StoredMap): number {
  const seconds = Math.trunc(readNumber(map, 'durationInSeconds') ?? 0);
  if (Math.abs(seconds) > MAX_ZONE_SECONDS) {
    throw new TypeError('"durationInSeconds" is out of range');
  }
  return seconds;
}

function readColor(map: StoredMap, key: string): Color {
  const text = readText(map, key);
  return text === undefined ? WHITE : HexColor.fromHex(text);
}
