import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appSchemes } from '../../src/platform/AppLauncher';
import { openableSchemes } from '../../src/platform/SafeLinkOpener';

const root = join(import.meta.dirname, '../..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');

/** The shopping apps' own link schemes, without the colon: those the app may hand to the phone. */
const appLinkSchemes = [...openableSchemes]
  .filter((scheme) => !scheme.startsWith('http'))
  .map((scheme) => scheme.slice(0, -1));

const all = (pattern: RegExp, text: string): string[] =>
  [...text.matchAll(pattern)].map((match) => match[1] ?? '');

function pngSize(path: string): { width: number; height: number } {
  const data = readFileSync(join(root, path));
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('the committed native projects', () => {
  it('let Android 11+ see the three shopping apps and the apps behind their link schemes', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(all(/<package android:name="([^"]+)"/g, queries).sort()).toEqual(Object.keys(appSchemes).sort());
    expect(all(/<data android:scheme="([^"]+)"/g, queries).sort()).toEqual([...appLinkSchemes].sort());
  });

  it('let iOS ask for the link schemes it is asked for', () => {
    const declared =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? '';
    const schemes = all(/<string>([^<]+)<\/string>/g, declared);
    expect(schemes.sort()).toEqual([...appLinkSchemes].sort());
    // The installed-app check on iOS asks by these schemes.
    for (const address of Object.values(appSchemes)) expect(schemes).toContain(address.replace('://', ''));
  });

  it('colour the system bars like the white pages, with dark icons, before the page has loaded', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    const theme = /<style name="AppTheme.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(theme).toContain('<item name="android:statusBarColor">@android:color/transparent</item>');
    expect(theme).toContain('<item name="android:windowLightStatusBar">true</item>');
    expect(theme).toContain('<item name="android:navigationBarColor">@color/pageBackground</item>');
    expect(theme).toMatch(/<item name="android:windowLightNavigationBar"[^>]*>true<\/item>/);
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="pageBackground">#FFFFFF</color>',
    );
    expect(infoPlist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleDarkContent<\/string>/);
  });

  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])('have the launcher icons in %s at %i pixels', (density, pixels) => {
    for (const name of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_background',
    ]) {
      expect(pngSize(`android/app/src/main/res/mipmap-${density}/${name}.png`)).toEqual({
        width: pixels,
        height: pixels,
      });
    }
  });

  it('have a splash screen for every density and orientation, light and dark, and the iOS icon and splash', () => {
    const res = readdirSync(join(root, 'android/app/src/main/res'));
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const orientation of ['port', 'land']) {
        expect(res).toContain(`drawable-${orientation}-${density}`);
        expect(res).toContain(`drawable-${orientation}-night-${density}`);
      }
    }
    expect(pngSize('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({
      width: 1024,
      height: 1024,
    });
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as {
      images: { filename: string }[];
    };
    for (const image of splash.images) {
      expect(pngSize(`ios/App/App/Assets.xcassets/Splash.imageset/${image.filename}`).width).toBe(2732);
    }
  });
});
