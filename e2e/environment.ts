// Where the browser tests find Chromium, how they launch it and on which port they serve the built
// app.
import { execFileSync } from 'node:child_process';

export { CHROMIUM_ARGS, resolveChromium } from '../scripts/chromium.mjs';

/**
 * A free loopback port, found once and kept in the variable `name` (E2E_PORT) so that the test
 * workers, which load the configuration again, agree with the runner.
 */
export function e2ePort(env: NodeJS.ProcessEnv = process.env, name = 'E2E_PORT'): number {
  if (!env[name]) {
    const script =
      "const s=require('node:net').createServer();" +
      "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
    env[name] = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
  }
  const port = Number(env[name]);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`${name} is not a port: ${env[name]}`);
  return port;
}
