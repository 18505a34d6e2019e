import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

import { CapacitorAppInfo, WebAppInfo, platformAppInfo } from './index';

beforeEach(() => getInfo.mockReset());

describe('CapacitorAppInfo', () => {
  it("answers the native package's version name and build number", async () => {
    getInfo.mockResolvedValue({
      name: 'Kavro',
      id: 'br.com.kavro.app',
      version: '1.4.2',
      build: '42',
    });
    await expect(new CapacitorAppInfo().getInfo()).resolves.toEqual({
      versionName: '1.4.2',
      buildNumber: '42',
    });
  });

  it('reads the package once, but again after a failed read', async () => {
    getInfo
      .mockRejectedValueOnce(new Error('not ready'))
      .mockResolvedValue({ version: '2.0.0', build: '7' });
    const info = new CapacitorAppInfo();
    await expect(info.getInfo()).rejects.toThrow('not ready');
    await info.getInfo();
    await expect(info.getInfo()).resolves.toEqual({ versionName: '2.0.0', buildNumber: '7' });
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});

describe('WebAppInfo', () => {
  it("answers the version of the app's package.json", async () => {
    const packageJson = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
      version: string;
    };
    const info = await new WebAppInfo().getInfo();
    expect(info.versionName).toBe(packageJson.version);
  });
});

describe('platformAppInfo', () => {
  it.each([
    [true, CapacitorAppInfo],
    [false, WebAppInfo],
  ])('native %s picks %o', (isNative, adapter) => {
    expect(platformAppInfo(isNative)).toBeInstanceOf(adapter);
  });
});
