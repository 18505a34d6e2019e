import type { DocumentDatabase } from '@/platform/docdb/types';
import { buildSeed, SEED_ROOT } from './seed_data';

export interface SeedOptions {
  now?: Date;
  root?: string;
}

/**
 * Writes the seed documents when the root holds no gym yet: one transaction, so that a first
 * start either seeds everything or nothing. Answers whether it seeded.
 */
export async function seedIfEmpty(
  database: DocumentDatabase,
  options: SeedOptions = {},
): Promise<boolean> {
  const root = options.root ?? SEED_ROOT;
  const existing = await database.collection(`${root}/gyms`).limit(1).get();
  if (!existing.empty) return false;
  const docs = buildSeed(options.now ?? new Date(), root);
  await database.runTransaction(async (transaction) => {
    for (const { path, data } of docs) transaction.set(database.doc(path), data);
  });
  return true;
}
