// Where the browser tests find Chromium and on which port they serve the built app.
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { execFileSync } from 'node:child_process';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, otherwise the full path of `chromium` on the PATH. */
export function resolveChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isAbsolute(configured) || !isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is not an executable file: ${configured}`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * A free loopback port, found once and kept in E2E_PORT so that the test workers, which load the
 * configuration again, agree with the runner.
 */
export function e2ePort(env: NodeJS.ProcessEnv = process.env): number {
  if (!env.E2E_PORT) {
    const script =
      "const s=require('node:net').createServer();" +
      "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
    env.E2E_PORT = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
  }
  const port = Number(env.E2E_PORT);
  if (!Number.isInteger(port) || port <= 0)
    throw new Error(`E2E_PORT is not a port: ${env.E2E_PORT}`);
  return port;
}
