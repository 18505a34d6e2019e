// The trainer and category summaries embedded in a class.
import type { DocumentData } from '../../../platform/docdb/types';
import { asMap, readText } from '../../entities/stored_map';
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
    const map = asMap(json, '"trainer"');
    return new ClassTrainerSnippet({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      photoURL: readText(map, 'photoURL'),
    });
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
    const map = asMap(json, '"category"');
    return new ClassCategorySnippet({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      icon: readText(map, 'icon'),
    });
  }

  toJson(): DocumentData {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}
