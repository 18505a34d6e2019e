/*
 * Feeds sequences of log calls to a log filter and checks which calls it lets through and how many
 * garbled streams it counted. Order matters: a backoff note is expected to be hidden after a
 * garbled stream, but printed once another SDK error has come between.
 */
import { describe, expect, it } from 'vitest';
import { sdkLogFilter } from './sdk_log';

// Records as the SDK's default handler prints them: a stamp with the logger's name, the message.
const sdk = (message: string) => [
  '[2026-12-26T12:10:49.543Z]  @firebase/firestore:',
  `Firestore (12.19.0): ${message}`,
];
const GARBLED = sdk(
  'FirebaseError: [code=resource-exhausted]: 8 RESOURCE_EXHAUSTED: Received message larger than max (677668198 vs 17825792)',
);
const BACKOFF = sdk('Using maximum backoff delay to prevent overloading the backend.');
const OTHER = sdk('FirebaseError: [code=permission-denied]: denied');
/**
 * Holds the backoff wording without the SDK's stamp, so matching on the text alone would wrongly
 * hide it.
 */
const APP = ['Backoff shown by the code under test: Using maximum backoff delay'];

describe('sdkLogFilter', () => {
  it.each([
    ['the garbled stream and its backoff note are counted, not printed', [GARBLED, BACKOFF], [], 1],
    ['each garbled stream counts', [GARBLED, BACKOFF, GARBLED, BACKOFF], [], 2],
    ['any other SDK error prints', [OTHER], [OTHER], 0],
    ['a backoff note after another error prints', [OTHER, BACKOFF], [OTHER, BACKOFF], 0],
    ['an error after a garbled stream prints', [GARBLED, OTHER, BACKOFF], [OTHER, BACKOFF], 1],
    ['lines that are not the SDK print', [GARBLED, APP], [APP], 1],
  ])('%s', (_, calls, printed, garbled) => {
    // Each row needs its own filter, since the count and the last error carry over between calls.
    const filter = sdkLogFilter();
    expect(calls.filter((args) => filter.shows(args))).toEqual(printed);
    expect(filter.garbledListenStreams).toBe(garbled);
  });
});
