// The small summaries that several documents embed with the same keys.
import type { DocumentData } from '@/platform/docdb/types';
import { readTextEntries, type StoredMap } from '@/kavro_services/entities/stored_map';

export interface PersonSnippetFields {
  id?: string | null;
  name?: string | null;
  photoURL?: string | null;
}

/** Id, name and photo of a person; map keys "id", "name", "photoURL", each an optional text. */
export abstract class PersonSnippet {
  id: string | null;
  name: string | null;
  photoURL: string | null;

  constructor(fields: PersonSnippetFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.photoURL = fields.photoURL ?? null;
  }

  /** The fields of the map; `what` names it when it is no map. */
  protected static readFields(json: unknown, what: string): PersonSnippetFields {
    return readTextEntries(json, what, ['id', 'name', 'photoURL']);
  }

  toJson(): DocumentData {
    return { id: this.id, name: this.name, photoURL: this.photoURL };
  }
}

export interface BandDataSnippetFields {
  id?: string;
  mac?: string;
  pin?: string;
}

/**
 * Id, hardware address and PIN of a band; map keys "id", "mac", "pin", each an optional text. A
 * check-in's band and a PAR-Q's authorising trainer are this summary.
 */
export class BandDataSnippet {
  readonly id?: string;
  readonly mac?: string;
  readonly pin?: string;

  constructor(fields: BandDataSnippetFields = {}) {
    this.id = fields.id;
    this.mac = fields.mac;
    this.pin = fields.pin;
  }

  /** Reads the map; `what` names it when it is no map. */
  static fromJson(json: unknown, what: string): BandDataSnippet {
    return new BandDataSnippet(readTextEntries(json, what, ['id', 'mac', 'pin']));
  }

  toJson(): StoredMap {
    return { id: this.id ?? null, mac: this.mac ?? null, pin: this.pin ?? null };
  }
}
