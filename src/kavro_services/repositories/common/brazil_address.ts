import { geohashForLocation } from 'geofire-common';
import { isMap } from '@/platform/docdb/maps';
import { GeoPoint } from '@/platform/docdb/types';
import { getMapEntryOrNull } from '@/kavro_services/util/stored_values';

/** Characters of the geohash stored with an address's point. */
export const ADDRESS_GEOHASH_LENGTH = 9;

export interface BrazilAddressFields {
  city: string;
  code: string;
  country: string;
  neighborhood: string;
  fullAddress: string;
  location?: GeoPoint | null;
  number?: string | null;
  state: string;
  street: string;
}

export interface StoredAddressLocation {
  geopoint: GeoPoint;
  geohash: string;
}

/** The stored form, keys in this order. */
export interface StoredBrazilAddress {
  city: string;
  code: string;
  country: string;
  neighborhood: string;
  fullAddress: string;
  location: StoredAddressLocation | null;
  number: string | null;
  state: string;
  street: string;
}

/** The postal address of gyms, classes and class sessions, with an optional geographic point. */
export class BrazilAddress {
  readonly city: string;
  readonly code: string;
  readonly country: string;
  readonly neighborhood: string;
  readonly fullAddress: string;
  readonly location: GeoPoint | null;
  readonly number: string | null;
  readonly state: string;
  readonly street: string;

  constructor(fields: BrazilAddressFields) {
    this.city = fields.city;
    this.code = fields.code;
    this.country = fields.country;
    this.neighborhood = fields.neighborhood;
    this.fullAddress = fields.fullAddress;
    this.location = fields.location ?? null;
    this.number = fields.number ?? null;
    this.state = fields.state;
    this.street = fields.street;
  }

  /** The 9-character geohash of the point (longitude first; a dividing line goes to the lower half). */
  get geohash(): string | null {
    if (!this.location) return null;
    return geohashForLocation(
      [this.location.latitude, this.location.longitude],
      ADDRESS_GEOHASH_LENGTH,
    );
  }

  toJson(): StoredBrazilAddress {
    const geohash = this.geohash;
    return {
      city: this.city,
      code: this.code,
      country: this.country,
      neighborhood: this.neighborhood,
      fullAddress: this.fullAddress,
      location: this.location && geohash ? { geopoint: this.location, geohash } : null,
      number: this.number,
      state: this.state,
      street: this.street,
    };
  }

  /**
   * Reads a stored address. Fails with a type error on a missing or non-text required field, a
   * "number" that is not a text, a "location" that is not a map or a "geopoint" that is not a
   * geographic point. "geohash" is not read.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): BrazilAddress {
    if (!isMap(json)) throw new TypeError('An address must be a map.');
    return new BrazilAddress({
      city: requiredText(json, 'city'),
      code: requiredText(json, 'code'),
      country: requiredText(json, 'country'),
      neighborhood: requiredText(json, 'neighborhood'),
      fullAddress: requiredText(json, 'fullAddress'),
      location: storedPoint(getMapEntryOrNull(json, 'location')),
      number: optionalText(json, 'number'),
      state: requiredText(json, 'state'),
      street: requiredText(json, 'street'),
    });
  }

  /** A document's "address": missing or null is no address. */
  static fromJsonOrNull(value: unknown): BrazilAddress | null {
    if (value === null || value === undefined) return null;
    if (!isMap(value)) throw new TypeError('An address must be a map.');
    return BrazilAddress.fromJson(value);
  }
}

function requiredText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = getMapEntryOrNull(json, key);
  if (typeof value !== 'string') throw new TypeError(`The address's "${key}" must be a text.`);
  return value;
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = getMapEntryOrNull(json, key);
  if (value === null || typeof value === 'string') return value;
  throw new TypeError(`The address's "${key}" must be a text.`);
}

function storedPoint(location: unknown): GeoPoint | null {
  if (location === null) return null;
  if (!isMap(location)) throw new TypeError(`The address's "location" must be a map.`);
  const point = getMapEntryOrNull(location, 'geopoint');
  if (point === null) return null;
  if (!(point instanceof GeoPoint)) {
    throw new TypeError(`The address's "geopoint" must be a geographic point.`);
  }
  return point;
}
