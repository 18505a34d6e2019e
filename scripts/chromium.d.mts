// Types of chromium.mjs for the TypeScript that imports it (the Playwright configuration).

export declare const CHROMIUM_ARGS: readonly string[];
export declare const INSTALL_COMMAND: string;
export declare const ROOT_INSTALL_COMMAND: string;

export interface FoundChromium {
  path: string | null;
  error?: string;
}

export type ChromiumPlan =
  | { kind: 'found'; path: string }
  | { kind: 'install'; commands: string[][] }
  | { kind: 'stop'; message: string };

export declare function onPath(name: string, env?: NodeJS.ProcessEnv): string | null;
export declare function findChromium(env?: NodeJS.ProcessEnv): FoundChromium;
export declare function resolveChromium(env?: NodeJS.ProcessEnv): string;
export declare function planChromium(machine: {
  found: FoundChromium;
  isRoot: boolean;
  hasAptGet: boolean;
  hasSudo: boolean;
}): ChromiumPlan;
export declare function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  isRoot?: boolean;
  log?: (line: string) => void;
}): string;
