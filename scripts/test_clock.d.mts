// Types of test_clock.mjs for the TypeScript that imports it (the test set-up and fixtures).

export declare const TEST_CLOCK_SETTING: string;
export declare const TEST_CLOCK_TIME_ZONE: string;

export declare function instantOfLocalTime(text: string, timeZone?: string): number;
export declare function testClockInstant(env?: NodeJS.ProcessEnv): number | null;
export declare function shiftedDate(RealDate: DateConstructor, instant: number): DateConstructor;
export declare function parseArguments(argv: string[]): {
  time: string;
  instant: number;
  workers: number;
};
export declare function clockRunSteps(options: { workers: number }): {
  name: string;
  command: string;
  args: string[];
}[];
