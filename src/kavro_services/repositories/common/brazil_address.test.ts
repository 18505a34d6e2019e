import { describe, expect, it } from 'vitest';
import { GeoPoint } from '@/platform/docdb/types';
import { BrazilAddress, type BrazilAddressFields } from './brazil_address';

function makeAddress(overrides: Partial<BrazilAddressFields> = {}): BrazilAddress {
  return new BrazilAddress({
    city: 'São Paulo',
    code: '01310-100',
    country: 'Brasil',
    neighborhood: 'Bela Vista',
    fullAddress: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP',
    location: new GeoPoint(-23.5614, -46.6559),
    number: '1000',
    state: 'SP',
    street: 'Av. Paulista',
    ...overrides,
  });
}

const storedKeys = [
  'city',
  'code',
  'country',
  'neighborhood',
  'fullAddress',
  'location',
  'number',
  'state',
  'street',
];

describe('BrazilAddress.toJson', () => {
  it('writes the nine keys in order with the point and its 9-character geohash', () => {
    const json = makeAddress().toJson();
    expect(Object.keys(json)).toEqual(storedKeys);
    expect(json.location?.geopoint).toEqual(new GeoPoint(-23.5614, -46.6559));
    expect(Object.keys(json.location ?? {})).toEqual(['geopoint', 'geohash']);
  });

  it.each([
    // The textbook example point, whose 11-character hash is "u4pruydqqvj".
    [57.64911, 10.40744, 'u4pruydqq'],
    [0, 0, '7zzzzzzzz'],
    [90, 180, 'zzzzzzzzz'],
    [-90, -180, '000000000'],
  ])(
    'hashes (%d, %d) as %s: a dividing line goes to the lower half',
    (latitude, longitude, hash) => {
      expect(
        makeAddress({ location: new GeoPoint(latitude, longitude) }).toJson().location?.geohash,
      ).toBe(hash);
    },
  );

  it('writes no location and no number as null', () => {
    const json = makeAddress({ location: null, number: undefined }).toJson();
    expect(json.location).toBeNull();
    expect(json.number).toBeNull();
  });
});

describe('BrazilAddress.fromJson', () => {
  it('reads back what it wrote, point included', () => {
    const address = makeAddress({ location: new GeoPoint(0, 0) });
    const read = BrazilAddress.fromJson(address.toJson() as unknown as Record<string, unknown>);
    expect(read).toEqual(address);
    expect(read.location?.isEqual(new GeoPoint(0, 0))).toBe(true);
  });

  it('does not read the geohash', () => {
    const json = {
      ...makeAddress().toJson(),
      location: { geopoint: new GeoPoint(1, 2), geohash: 'bogus' },
    };
    const read = BrazilAddress.fromJson(json);
    expect(read.geohash).toBe(makeAddress({ location: new GeoPoint(1, 2) }).geohash);
  });

  it.each([
    ['without "number"', { number: undefined }, { number: null }],
    ['with a null "number"', { number: null }, { number: null }],
    ['without "location"', { location: undefined }, { location: null }],
    ['with a null "location"', { location: null }, { location: null }],
    ['with a "location" without "geopoint"', { location: { geohash: 'x' } }, { location: null }],
    ['with a null "geopoint"', { location: { geopoint: null } }, { location: null }],
  ])('reads an address %s', (_, change, expected) => {
    const json: Record<string, unknown> = { ...makeAddress().toJson(), ...change };
    for (const key of Object.keys(change)) if (json[key] === undefined) delete json[key];
    expect(BrazilAddress.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['without "city"', { city: undefined }],
    ['with a null "street"', { street: null }],
    ['with a number as "code"', { code: 1310100 }],
    ['with a number as "number"', { number: 1000 }],
    ['with a text as "location"', { location: '-23.5,-46.6' }],
    ['with a map as "geopoint"', { location: { geopoint: { latitude: 0, longitude: 0 } } }],
  ])('fails for an address %s', (_, change) => {
    const json: Record<string, unknown> = { ...makeAddress().toJson(), ...change };
    for (const key of Object.keys(change)) if (json[key] === undefined) delete json[key];
    expect(() => BrazilAddress.fromJson(json)).toThrow(TypeError);
  });
});

describe('BrazilAddress.fromJsonOrNull', () => {
  it.each([null, undefined])('reads %s as no address', (value) => {
    expect(BrazilAddress.fromJsonOrNull(value)).toBeNull();
  });

  it.each([
    ['a text', 'Av. Paulista'],
    ['a list', []],
  ])('fails for %s', (_, value) => {
    expect(() => BrazilAddress.fromJsonOrNull(value)).toThrow(TypeError);
  });

  it('reads a stored map', () => {
    expect(BrazilAddress.fromJsonOrNull(makeAddress().toJson())?.city).toBe('São Paulo');
  });
});
