// The trainer and category summaries embedded in a class; a class session embeds the same category.
import type { DocumentData } from '@/platform/docdb/types';
import { readTextEntries } from '@/kavro_services/entities/stored_map';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { PersonSnippet } from '@/kavro_services/repositories/common/snippets';

export class ClassTrainerSnippet extends PersonSnippet {
  static fromJson(json: unknown): ClassTrainerSnippet {
    return new ClassTrainerSnippet(PersonSnippet.readFields(json, '"trainer"'));
  }

  override toString(): string {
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
