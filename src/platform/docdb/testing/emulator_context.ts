// What the emulator's global setup hands to the test files.

/** The project of every emulator run; a "demo-" id never reaches a real project. */
export const EMULATOR_PROJECT_ID = 'demo-kavro';

export interface FirestoreEmulatorInfo {
  /** "127.0.0.1:<port>", or null when no emulator runs. */
  host: string | null;
  /** Why no emulator runs, when it does not. */
  skipReason: string | null;
  /** The emulator's output, for a start that fails. */
  logFile: string | null;
}

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: FirestoreEmulatorInfo;
  }
}
