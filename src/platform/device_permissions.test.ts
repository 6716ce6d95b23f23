/**
 * The device build asks for exactly what the app's features use, and says why in Chinese. The
 * configuration is resolved as a prebuild would resolve it (every config plugin applied), so a new
 * dependency that brings a permission along fails here rather than in an app-store review.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { PERMISSION_PURPOSES, type PermissionKind } from '@/platform/permission_rationale';

const ROOT = path.resolve(__dirname, '..', '..');

type ManifestPermission = { $: Record<string, string> };
type Introspected = {
  ios: { infoPlist: Record<string, unknown> };
  _internal: {
    autolinkedModules: string[];
    modResults: { android: { manifest: { manifest: { 'uses-permission'?: ManifestPermission[] } } } };
  };
};

/** iOS purpose keys and the feature whose explanation each one shows. */
const IOS_PURPOSES: [string, PermissionKind][] = [
  ['NSCameraUsageDescription', 'camera'],
  ['NSPhotoLibraryUsageDescription', 'photos'],
  ['NSPhotoLibraryAddUsageDescription', 'savePhoto'],
  ['NSLocationWhenInUseUsageDescription', 'location'],
];

/** Android permissions the app holds, with the last Android version that needs each (none: all). */
const ANDROID_GRANTED: Record<string, number | undefined> = {
  'android.permission.INTERNET': undefined,
  'android.permission.ACCESS_NETWORK_STATE': undefined,
  'android.permission.CAMERA': undefined,
  // Android 12 and older: the gallery and the saved pictures go through shared storage
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
  // Android 13 and newer: pictures only, never audio or video
  'android.permission.READ_MEDIA_IMAGES': undefined,
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': undefined,
  'android.permission.ACCESS_COARSE_LOCATION': undefined,
  'android.permission.ACCESS_FINE_LOCATION': undefined,
  // the in-app upgrade hands the downloaded package to the system installer
  'android.permission.REQUEST_INSTALL_PACKAGES': undefined,
};

/** Permissions that libraries ask for by default and the app must not hold. */
const ANDROID_REFUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

let config: Introspected;

beforeAll(() => {
  const out = execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  config = JSON.parse(out) as Introspected;
}, 60_000);

function manifestPermissions(): ManifestPermission[] {
  return config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
}

const granted = () => manifestPermissions().filter((p) => p.$['tools:node'] !== 'remove');
const blocked = () =>
  new Set(
    manifestPermissions()
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']),
  );

describe('iOS purpose texts', () => {
  it('asks only for the camera, the photo library, adding photos and the location while in use', () => {
    const keys = Object.keys(config.ios.infoPlist).filter((k) => k.endsWith('UsageDescription'));
    expect(keys.sort()).toEqual(IOS_PURPOSES.map(([key]) => key).sort());
    expect(config.ios.infoPlist.UIBackgroundModes ?? []).not.toContain('location');
  });

  it.each(IOS_PURPOSES)('%s says what the app explains before it asks', (key, kind) => {
    const text = config.ios.infoPlist[key];
    expect(text).toBe(PERMISSION_PURPOSES[kind].text);
    // specific and in Chinese: a stated use, no English default, no build-setting placeholder
    expect(text).toMatch(/^用于[\u4e00-\u9fff]/);
    expect(text).not.toMatch(/[A-Za-z$]/);
  });

  it('leaves no explanation of the app unused by the device prompts', () => {
    const used = new Set(IOS_PURPOSES.map(([, kind]) => kind));
    expect(Object.keys(PERMISSION_PURPOSES).filter((k) => !used.has(k as PermissionKind))).toEqual([]);
  });
});

describe('Android permissions', () => {
  it('holds exactly the permissions the features use, storage only where Android needs it', () => {
    const held = granted()
      .map((p) => `${p.$['android:name']} max=${p.$['android:maxSdkVersion'] ?? '-'}`)
      .sort();
    const wanted = Object.entries(ANDROID_GRANTED)
      .map(([name, max]) => `${name} max=${max ?? '-'}`)
      .sort();
    expect(held).toEqual(wanted);
  });

  it('removes the permissions libraries would otherwise merge in', () => {
    const removed = blocked();
    expect(ANDROID_REFUSED.filter((p) => !removed.has(p))).toEqual([]);
    expect(Object.keys(ANDROID_GRANTED).filter((p) => removed.has(p))).toEqual([]);
  });

  it('has every permission of a native library manifest either held or removed', () => {
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const modules = new Set([...Object.keys(pkg.dependencies), ...config._internal.autolinkedModules]);
    const removed = blocked();
    const unaccounted: string[] = [];
    let manifests = 0;
    for (const name of modules) {
      let dir: string;
      try {
        dir = path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));
      } catch {
        continue; // a package that does not export its package.json has no Android side of its own here
      }
      const file = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (!fs.existsSync(file)) continue;
      manifests += 1;
      const xml = fs.readFileSync(file, 'utf8');
      for (const m of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        if (!(m[1] in ANDROID_GRANTED) && !removed.has(m[1])) unaccounted.push(`${name}: ${m[1]}`);
      }
    }
    // the camera, location, gallery and download libraries all carry manifests of their own
    expect(manifests).toBeGreaterThanOrEqual(4);
    expect(unaccounted).toEqual([]);
  });
});
