// Tests read the developer log as the entries written at the "debug" level.
import { appLogger } from '@/platform/logging';

export type DeveloperLogEntry =
  | { readonly kind: 'line'; readonly text: string }
  | { readonly kind: 'inspect'; readonly value: unknown };

/** Collects the developer log's entries into `entries`, in order, until `restore` is called. */
export function captureDebugEntries(entries: DeveloperLogEntry[] = []): {
  entries: DeveloperLogEntry[];
  restore: () => void;
} {
  const restore = appLogger.addTransport((record) => {
    if (record.level !== 'debug') return;
    entries.push(
      record.kind === 'line'
        ? { kind: 'line', text: record.text }
        : { kind: 'inspect', value: record.value },
    );
  });
  return { entries, restore };
}
