// The trainer and category summaries embedded in a class.
import type { DocumentData } from '../../../platform/docdb/types';
import { readTextEntries } from '../../entities/stored_map';
import { describeFields } from '../common/describe';

export class ClassTrainerSnippet {
  id: string | null;
  name: string | null;
  photoURL: string | null;

  constructor(fields: { id?: string | null; name?: string | null; photoURL?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.photoURL = fields.photoURL ?? null;
  }

  static fromJson(json: unknown): ClassTrainerSnippet {
    return new ClassTrainerSnippet(readTextEntries(json, '"trainer"', ['id', 'name', 'photoURL']));
  }

  toJson(): DocumentData {
    return { id: this.id, name: this.name, photoURL: this.photoURL };
  }

  toString(): string {
    return describeFields('ClassTrainerSnippet', { ...this });
  }
}

export class ClassCategorySnippet {
  id: string | null;
  name: string | null;
  icon: string | null;

  constructor(fields: { id?: string | null; name?: string | null; icon?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.icon = fields.icon ?? null;
  }

  static fromJson(json: unknown): ClassCategorySnippet {
    return new ClassCategorySnippet(readTextEntries(json, '"category"', ['id', 'name', 'icon']));
  }

  toJson(): DocumentData {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}
