// The Firebase SDK's error log in emulator runs. Errors print as the SDK prints them, except one
// known fault of the emulator, which is counted instead: when a write commits while the emulator
// is still sending a new query's first answer, it garbles the listen stream; the SDK reads a
// length out of the middle of a message ("Received message larger than max"), drops the stream,
// opens it again and resumes where it was, so no snapshot is lost.
import { setLogLevel } from 'firebase/firestore';

const SDK_RECORD = '@firebase/firestore:';
const GARBLED_STREAM = 'RESOURCE_EXHAUSTED: Received message larger than max';
const BACKOFF = 'Using maximum backoff delay';

export interface SdkLogFilter {
  /** Whether a console.error call with `args` is to be printed. */
  shows(args: readonly unknown[]): boolean;
  /** Listen streams the emulator garbled so far. */
  readonly garbledListenStreams: number;
}

export function sdkLogFilter(): SdkLogFilter {
  let garbled = 0;
  let afterGarbled = false;
  return {
    shows(args) {
      const text = args.map(String).join(' ');
      if (!text.includes(SDK_RECORD)) return true;
      if (text.includes(GARBLED_STREAM)) {
        garbled++;
        afterGarbled = true;
        return false;
      }
      // The SDK's note on the stream it just dropped.
      const note = afterGarbled && text.includes(BACKOFF);
      afterGarbled = false;
      return !note;
    },
    get garbledListenStreams() {
      return garbled;
    },
  };
}

let installed: SdkLogFilter | null = null;

/**
 * Sets the SDK to log errors only (expected failures, such as a missing document, are otherwise
 * logged as warnings) and passes them through one filter for this test file; returns it.
 */
export function filterSdkLog(): SdkLogFilter {
  setLogLevel('error');
  if (!installed) {
    const filter = sdkLogFilter();
    const print = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      if (filter.shows(args)) print(...args);
    };
    installed = filter;
  }
  return installed;
}
