import { afterEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { ExecutionState } from '@/kavro_services/util/execution_controller';
import { TileMode } from '@/kavro_services/util/hex_color';
import { HeartRateZone } from './heart_rate_zone';
import {
  getDefaultHeartRateZoneModelData,
  HeartRateZoneModelData,
} from './heart_rate_zone_model_data';

afterEach(() => {
  vi.useRealTimers();
});

describe('HeartRateZone map form', () => {
  it('reads an empty map with the defaults', () => {
    const zone = HeartRateZone.fromJson({});
    expect(zone.name).toBe('');
    expect(zone.barColor.value).toBe(0xffffffff);
    expect(zone.cardColor.value).toBe(0xffffffff);
    expect(zone.indicatorLinearGradient.colors.map((c) => c.value)).toEqual([
      0xff000000, 0xffffffff,
    ]);
    expect(zone.indicatorLinearGradient.tileMode).toBe(TileMode.clamp);
    expect(zone.minHeartRatePercentage).toBe(0);
    expect(zone.maxHeartRatePercentage).toBe(0.1);
    expect(zone.scorePointsPerSecond).toBe(0);
    expect(zone.duration.inMilliseconds).toBe(0);
  });

  it('holds the stored seconds on a paused stopwatch and writes them again', () => {
    vi.useFakeTimers();
    const zone = HeartRateZone.fromJson({ durationInSeconds: 754.9, name: 'Zona 3' });
    expect(zone.executionController.state).toBe(ExecutionState.PAUSED);
    vi.advanceTimersByTime(60_000);
    expect(zone.duration.inSeconds).toBe(754);
    expect(zone.toJson().durationInSeconds).toBe(754);
  });

  it('writes its keys in order, the colours as hexadecimal text', () => {
    const zone = HeartRateZone.fromJson({
      barHexColor: '#FF0184FF',
      cardHexColor: '0184ff',
      indicatorLinearGradient: { colors: ['00e1ef', '21ef00'], tileMode: 2 },
      maxHeartRatePercentage: 0.7,
      minHeartRatePercentage: 0.6,
      name: 'Zona 2',
      scorePointsPerSecond: 1.5,
      durationInSeconds: 3,
    });
    const json = zone.toJson();
    expect(Object.keys(json)).toEqual([
      'barHexColor',
      'cardHexColor',
      'indicatorLinearGradient',
      'maxHeartRatePercentage',
      'minHeartRatePercentage',
      'name',
      'scorePointsPerSecond',
      'durationInSeconds',
    ]);
    expect(json).toMatchObject({
      barHexColor: '0184ff',
      cardHexColor: '0184ff',
      indicatorLinearGradient: { colors: ['00e1ef', '21ef00'], tileMode: 2 },
      durationInSeconds: 3,
    });
  });

  it.each([
    ['a colour that is not hexadecimal', { barHexColor: 'blue' }],
    ['a colour that is not a text', { cardHexColor: 0xff0000 }],
    ['a bound given as text', { maxHeartRatePercentage: '0.9' }],
    ['a name that is not a text', { name: 5 }],
    ['time given as text', { durationInSeconds: '30' }],
    ['a time no clock can hold', { durationInSeconds: 1e15 }],
    ['a gradient without colours', { indicatorLinearGradient: { tileMode: 0 } }],
    ['a zone that is not a map', 'ZONE1'],
  ])('fails on %s', (_label, json) => {
    expect(() => HeartRateZone.fromJson(json)).toThrow(TypeError);
  });

  it('clones into a zone with its own stopwatch holding the same whole seconds', () => {
    const zone = HeartRateZone.fromJson({ durationInSeconds: 42, barHexColor: 'ff6201' });
    const copy = zone.clone();
    expect(copy).not.toBe(zone);
    expect(copy.executionController).not.toBe(zone.executionController);
    expect(copy.duration.inSeconds).toBe(42);
    expect(copy.barColor.value).toBe(0xffff6201);
  });
});

describe('the default zone model', () => {
  it('has six zones in order with their bounds, points and colours', () => {
    const model = getDefaultHeartRateZoneModelData();
    expect([model.id, model.name, model.targetZoneKey, model.gymID]).toEqual([
      'default',
      'Padrão',
      'ZONE4',
      null,
    ]);
    const rows = [...model.zonesModel].map(([key, zone]) => [
      key,
      zone.name,
      zone.minHeartRatePercentage,
      zone.maxHeartRatePercentage,
      zone.scorePointsPerSecond,
      zone.barColor.value.toString(16),
      zone.cardColor.value.toString(16),
      zone.indicatorLinearGradient.colors.map((c) => c.value.toString(16)),
      zone.duration.inMilliseconds,
    ]);
    expect(rows).toEqual([
      ['REST', 'Repouso', 0, 0.5, 0, 'ff4a4e54', 'ff4a4e54', ['ff00e1ef', 'ff014da6'], 0],
      ['ZONE1', 'Zona 1', 0.5, 0.6, 1, 'ff01ddff', 'ff01ddff', ['ff0043ef', 'ff04e1dc'], 0],
      ['ZONE2', 'Zona 2', 0.6, 0.7, 1.5, 'ff0184ff', 'ff0184ff', ['ff00e1ef', 'ff21ef00'], 0],
      ['ZONE3', 'Zona 3', 0.7, 0.8, 2.5, 'ff01cc45', 'ff01cc45', ['ff00ef18', 'ffefe500'], 0],
      ['ZONE4', 'Zona 4', 0.8, 0.9, 4, 'ffff6201', 'ffff6201', ['ffffa500', 'ffef0000'], 0],
      ['ZONE5', 'Zona 5', 0.9, 2.0, 3, 'ffff0101', 'ffff0101', ['ffcf0612', 'ffefe500'], 0],
    ]);
  });

  it('gives every call its own zones and stopwatches', () => {
    const first = getDefaultHeartRateZoneModelData();
    const second = getDefaultHeartRateZoneModelData();
    expect(first.zonesModel).not.toBe(second.zonesModel);
    for (const [key, zone] of first.zonesModel) {
      const other = second.zonesModel.get(key)!;
      expect(other).not.toBe(zone);
      expect(other.executionController).not.toBe(zone.executionController);
    }
    first.zonesModel.get('ZONE1')!.executionController.add(Duration.ofSeconds(5));
    expect(second.zonesModel.get('ZONE1')!.duration.inMilliseconds).toBe(0);
    expect(getDefaultHeartRateZoneModelData().zonesModel.get('ZONE1')!.duration.inSeconds).toBe(0);
  });
});

describe('HeartRateZoneModelData map form', () => {
  it('reads a model without a target as targeting ZONE4, without zones as empty', () => {
    const model = HeartRateZoneModelData.fromJson({ name: 'Academia' });
    expect(model.targetZoneKey).toBe('ZONE4');
    expect(model.zonesModel.size).toBe(0);
    expect(model.createdAt).toBeNull();
  });

  it('writes the dates as local ISO texts and reads back the same local times', () => {
    const model = getDefaultHeartRateZoneModelData();
    model.createdAt = new Date(2024, 2, 5, 18, 30, 0, 250);
    model.updatedAt = new Date(2024, 11, 31, 23, 59, 59, 0);
    model.gymID = 'g1';
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'gymID',
      'name',
      'targetZoneKey',
      'zonesModel',
      'createdAt',
      'id',
      'updatedAt',
    ]);
    expect(json.createdAt).toBe('2024-03-05T18:30:00.250');
    expect(json.updatedAt).toBe('2024-12-31T23:59:59.000');
    const back = HeartRateZoneModelData.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.createdAt?.getTime()).toBe(model.createdAt.getTime());
    expect(back.updatedAt?.getTime()).toBe(model.updatedAt.getTime());
    expect([...back.zonesModel.keys()]).toEqual([
      'REST',
      'ZONE1',
      'ZONE2',
      'ZONE3',
      'ZONE4',
      'ZONE5',
    ]);
  });

  it('reads an unreadable date text as no date', () => {
    const model = HeartRateZoneModelData.fromJson({ createdAt: 'ontem', updatedAt: 17 });
    expect(model.createdAt).toBeNull();
    expect(model.updatedAt).toBeNull();
  });
});
