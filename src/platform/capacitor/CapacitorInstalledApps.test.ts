import { describe, expect, it } from 'vitest';
import { jdPackage, pinduoduoPackage, taobaoPackage } from '../AppLauncher';
import { CapacitorInstalledApps, type UrlLauncher } from './CapacitorInstalledApps';

/** Answers yes for the addresses given, and records every address asked. */
function launcher(openable: readonly string[]): UrlLauncher & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    canOpenUrl: ({ url }) => {
      asked.push(url);
      return Promise.resolve({ value: openable.includes(url) });
    },
    openUrl: ({ url }) => {
      asked.push(url);
      return Promise.resolve({ completed: openable.includes(url) });
    },
  };
}

describe('CapacitorInstalledApps', () => {
  it.each([
    ['android', taobaoPackage, taobaoPackage],
    ['android', pinduoduoPackage, pinduoduoPackage],
    ['ios', taobaoPackage, 'taobao://'],
    ['ios', pinduoduoPackage, 'pinduoduo://'],
    ['ios', jdPackage, 'openapp.jdmobile://'],
  ] as const)('on %s asks for %s by %s', async (platform, packageId, address) => {
    const plugin = launcher([address]);
    const apps = new CapacitorInstalledApps(platform, plugin);
    expect(await apps.isInstalled(packageId)).toBe(true);
    expect(await apps.launch(packageId)).toBe(true);
    expect(plugin.asked).toEqual([address, address]);
  });

  it('counts an app without a known scheme as not installed on iOS, without asking', async () => {
    const plugin = launcher(['com.example.shop']);
    const apps = new CapacitorInstalledApps('ios', plugin);
    expect(await apps.isInstalled('com.example.shop')).toBe(false);
    expect(await apps.launch('com.example.shop')).toBe(false);
    expect(plugin.asked).toEqual([]);
  });
});
