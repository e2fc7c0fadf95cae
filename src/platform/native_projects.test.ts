/*
 * Reads the native project files from disk and checks them as text, XML or JSON, without building
 * either app. The Capacitor configuration, the Android manifest and the iOS property list are
 * parsed once while the module loads and shared by the tests, so if one of them is missing or
 * malformed, the whole suite fails rather than a single test. Many checks compare two files with
 * each other, such as the app id in the configuration against Gradle and Xcode, so a change to one
 * side has to be made on the other as well.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';

// What the Android and iOS projects declare: permissions, usage texts, identity, network and
// native settings, and the icon and splash pictures.

const root = join(__dirname, '..', '..');
/**
 * Paths are relative to the project root, two folders above this one. A missing file throws, which
 * fails the test that asked for it.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/** A project file as XML; a file that is not well-formed fails the test. */
const xml = (path: string) =>
  new DOMParser({ onError: (level, msg) => { if (level !== 'warning') throw new Error(`${path}: ${msg}`); } }).parseFromString(read(path), 'text/xml');
/**
 * Finds the tag at any depth, in document order, and copies the result into a real array so that
 * `map`, `filter` and `find` work on it.
 */
const all = (node: Document | Element, tag: string) => Array.from(node.getElementsByTagName(tag));

/**
 * The cast checks nothing at run time; it names just the settings the tests below look at.
 */
const config = JSON.parse(read('capacitor.config.json')) as {
  appId: string;
  appName: string;
  server?: { url?: string; cleartext?: boolean };
  plugins: Record<string, Record<string, unknown>>;
};
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const manifest = xml(MANIFEST);
/**
 * The first match is taken, so both this and `activity` rely on the app's own element coming first
 * in the manifest.
 */
const application = all(manifest, 'application')[0];
const activity = all(manifest, 'activity')[0];

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a property list element into plain JavaScript values, calling itself for nested
 * dictionaries and arrays. Any other tag, numbers included, comes back as its text.
 */
function plistValue(el: Element): PlistValue {
  // Keeps elements only; the whitespace between tags is made of text nodes and would upset the
  // pairing of keys and values below.
  const kids = Array.from(el.childNodes).filter((n): n is Element => n.nodeType === 1);
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      // A dictionary lists its keys and values as alternating siblings, so element `i` is the key
      // and `i + 1` its value.
      for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return kids.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent ?? '';
  }
}

const INFO_PLIST = 'ios/App/App/Info.plist';
/**
 * The first `dict` in document order is the outermost one, which holds the top-level settings.
 */
const info = plistValue(xml(INFO_PLIST).getElementsByTagName('dict')[0]) as Record<string, PlistValue>;

/** Width, height and colour type of a PNG file, from its header. */
function pngHeader(path: string): { width: number; height: number; alpha: boolean } {
  const b = readFileSync(join(root, path));
  // Byte 0 of the PNG signature is not a letter, so the name is read from bytes 1 to 3. Passing
  // the path makes a failure tell which picture is wrong.
  expect(b.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  // The IHDR chunk has a fixed place at the start: width at byte 16 and height at byte 20, both
  // big-endian, and the colour type at byte 25. Types 4 and 6 are grey and RGB with an alpha
  // channel.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), alpha: b[25] === 4 || b[25] === 6 };
}

describe('Android permissions', () => {
  const permissions = all(manifest, 'uses-permission').map((p) => p.getAttribute('android:name'));

  it('declares network, network state, camera and notifications, and nothing else', () => {
    // Sorted, so the order in the manifest is free, but a permission added, dropped or declared
    // twice fails the test.
    expect([...permissions].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('picks pictures with the system photo picker, which needs no storage or media permission', () => {
    expect(permissions.filter((p) => /STORAGE|READ_MEDIA/.test(p ?? ''))).toEqual([]);
    const picker = all(manifest, 'service').find((s) => s.getAttribute('android:name') === 'com.google.android.gms.metadata.ModuleDependencies');
    // Play services reads this entry to install the photo picker module on older Android versions
    // that lack it.
    expect(picker?.getElementsByTagName('meta-data')[0]?.getAttribute('android:name')).toBe('photopicker_activity:0:required');
    // The camera is optional hardware: phones without one still install the app.
    const camera = all(manifest, 'uses-feature').find((f) => f.getAttribute('android:name') === 'android.hardware.camera');
    // Needed because the CAMERA permission by itself makes the store assume that a camera is
    // required.
    expect(camera?.getAttribute('android:required')).toBe('false');
  });
});

describe('iOS usage texts', () => {
  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    '%s says in Simplified Chinese what VEXO does with it',
    (key) => {
      const text = info[key];
      expect(typeof text).toBe('string');
      // After the opening words only Chinese characters and the two listed commas may follow, so a
      // Latin word or a closing full stop fails.
      expect(text as string).toMatch(/^VEXO需要[\p{Script=Han}，、]+$/u);
    },
  );

  it('shows the system texts in Simplified Chinese', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('zh-Hans');
    expect(info.CFBundleLocalizations).toEqual(['zh-Hans']);
  });
});

describe('app id and name', () => {
  it('Android builds the app id of capacitor.config.json under its name', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace "${config.appId}"`);
    // Builds a lookup from each string's `name` attribute to its text.
    const strings = Object.fromEntries(all(xml('android/app/src/main/res/values/strings.xml'), 'string').map((s) => [s.getAttribute('name'), s.textContent]));
    expect(strings.app_name).toBe(config.appName);
    expect(application.getAttribute('android:label')).toBe('@string/app_name');
    // Java keeps a class in folders named after its package, so the dots of the app id become
    // slashes; a changed id means moving this file too.
    const main = read(`android/app/src/main/java/${config.appId.replace(/\./g, '/')}/MainActivity.java`);
    expect(main).toContain(`package ${config.appId};`);
  });

  it('iOS builds every configuration with the app id and shows the app name', () => {
    const ids = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // Guards the next check against a pattern that finds too little.
    expect(ids.length).toBeGreaterThanOrEqual(2); // Debug and Release
    // The set folds equal ids into one, so a single configuration with another id leaves two
    // members and fails.
    expect(new Set(ids)).toEqual(new Set([config.appId]));
    expect(info.CFBundleDisplayName).toBe(config.appName);
  });
});

describe('cleartext traffic', () => {
  const releaseConfig = xml('android/app/src/main/res/xml/network_security_config.xml');

  it('a release Android build allows none', () => {
    // A missing attribute passes as well; only an explicit `true` is refused. On Android versions
    // that read the network security configuration, that file decides instead.
    expect(application.getAttribute('android:usesCleartextTraffic')).not.toBe('true');
    expect(application.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(all(releaseConfig, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain entry could allow cleartext again for single hosts despite the base rule.
    expect(all(releaseConfig, 'domain-config')).toEqual([]);
    // Nothing but the debug build replaces the file or the manifest.
    const sourceSets = readdirSync(join(root, 'android/app/src')).filter((d) => d !== 'main' && existsSync(join(root, 'android/app/src', d, 'res')));
    expect(sourceSets).toEqual(['debug']);
    expect(existsSync(join(root, 'android/app/src/debug/AndroidManifest.xml'))).toBe(false);
    // Gradle could also bring the setting in, for example through a manifest placeholder.
    expect(read('android/app/build.gradle')).not.toMatch(/cleartext/i);
  });

  it('a debug Android build reaches the local demo server over HTTP, and nothing else', () => {
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(all(debug, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = all(debug, 'domain-config').filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true');
    // Compares each open host together with its subdomain flag, in file order. The last address is
    // the one under which the Android emulator reaches the computer it runs on.
    expect(open.flatMap((d) => all(d, 'domain').map((x) => [x.textContent, x.getAttribute('includeSubdomains')]))).toEqual([
      ['localhost', 'false'],
      ['127.0.0.1', 'false'],
      ['10.0.2.2', 'false'],
    ]);
  });

  it('iOS keeps App Transport Security whole', () => {
    // Without this key iOS applies its default rules, which refuse plain HTTP.
    expect(info.NSAppTransportSecurity).toBeUndefined();
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads/);
  });

  it('the committed configuration points at no development server', () => {
    // With a server URL set, the app would load its pages from there instead of from the bundled
    // files.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
  });
});

describe('native settings', () => {
  it("CapacitorHttp is on: forms reach native HTTP through Capacitor's XHR patch (the bridge's own test is e2e/native_http)", () => {
    expect(config.plugins.CapacitorHttp).toEqual({ enabled: true });
  });

  it("Android's back key reaches the client's backButton listener", () => {
    // Leaving the option out is fine; only `true` would switch off the App plugin's handling of
    // the key.
    expect(config.plugins.App?.disableBackButtonHandler).not.toBe(true);
    const main = read(`android/app/src/main/java/${config.appId.replace(/\./g, '/')}/MainActivity.java`);
    // The class body must be empty, so no override in Java can take the key before the plugin sees
    // it.
    expect(main).toMatch(/class MainActivity extends BridgeActivity \{\s*\}/);
  });

  it('the keyboard resizes the web view on both platforms, the status bar overlaying it or not', () => {
    // Other keyboard options may be added freely, as only the two named here are compared.
    expect(config.plugins.Keyboard).toMatchObject({ resize: 'native', resizeOnFullScreen: true });
    expect(activity.getAttribute('android:windowSoftInputMode')).toBe('adjustResize');
  });

  it('the status bar lies over the page with dark icons from the first frame', () => {
    // Compared whole, so an added option fails too. `LIGHT` names the background it is meant for
    // and therefore gives dark icons; the colour has zero alpha and lets the page show through.
    expect(config.plugins.StatusBar).toEqual({ overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' });
  });

  it('portrait only, either way up', () => {
    expect(activity.getAttribute('android:screenOrientation')).toBe('sensorPortrait');
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
  });

  it('backups leave out the keystore-bound secure storage', () => {
    // Switches off backup for the app as a whole rather than excluding single files. Keys in the
    // Android keystore do not travel with a backup, so restored values could not be decrypted.
    expect(application.getAttribute('android:allowBackup')).toBe('false');
  });

  it('every native plugin in package.json is built into both projects, the secure storage and the in-app web view among them', () => {
    // Reads the manifest of each installed dependency, so the packages have to be installed before
    // this test can run.
    const native = Object.keys(pkg.dependencies).filter((name) => {
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } };
      // A Capacitor plugin names its native platforms in its own package.json; libraries without
      // that entry, or with only one platform, are filtered out.
      return own.capacitor?.android && own.capacitor?.ios;
    });
    // These three also keep the loop below from passing with an empty list if the filter ever
    // stopped finding plugins.
    expect(native).toContain('capacitor-secure-storage-plugin');
    expect(native).toContain('@capacitor/keyboard');
    expect(native).toContain('@capgo/inappbrowser');
    const settings = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of native) {
      // Both files are written by Capacitor's sync, so a plugin that was installed but not synced
      // shows up here under its name.
      expect(settings, name).toContain(`'../node_modules/${name}/android'`);
      expect(podfile, name).toContain(`:path => '../../node_modules/${name}'`);
    }
  });
});

describe('icons and splash', () => {
  const RES = 'android/app/src/main/res';
  // Pixel sizes of a 48 dp icon: `mdpi` is one pixel per dp, so `ldpi` at 0.75 gives 36 and
  // `xxxhdpi` at 4 gives 192.
  const launcher = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

  it.each(Object.entries(launcher))('Android %s has the launcher icons at %i pixels', (density, size) => {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
      // Transparency is left unchecked here, because `toMatchObject` ignores the `alpha` field.
      expect(pngHeader(`${RES}/mipmap-${density}/${name}.png`), name).toMatchObject({ width: size, height: size });
    }
  });

  it('Android 8 and later draw the adaptive icon from our foreground and background', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(`${RES}/mipmap-anydpi-v26/${name}.xml`);
      const drawables = all(icon, 'inset').map((i) => i.getAttribute('android:drawable'));
      // The order counts as well: the background layer has to be declared before the foreground.
      expect(drawables).toEqual(['@mipmap/ic_launcher_background', '@mipmap/ic_launcher_foreground']);
    }
  });

  it.each(Object.keys(launcher))('Android %s has portrait and landscape splash pictures', (density) => {
    const port = pngHeader(`${RES}/drawable-port-${density}/splash.png`);
    const land = pngHeader(`${RES}/drawable-land-${density}/splash.png`);
    // Only the orientation is checked, not exact sizes; a square picture would fail either way.
    expect(port.height).toBeGreaterThan(port.width);
    expect(land.width).toBeGreaterThan(land.height);
  });

  it('iOS has the one 1024-pixel icon without transparency that App Store builds need', () => {
    const set = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as { images: { filename: string; size: string }[] };
    expect(set.images).toHaveLength(1);
    expect(set.images[0].size).toBe('1024x1024');
    // The file name comes from the asset catalogue, so the picture in use is the one measured. An
    // alpha channel fails even when each pixel is opaque, since only the colour type is read.
    expect(pngHeader(`ios/App/App/Assets.xcassets/AppIcon.appiconset/${set.images[0].filename}`)).toEqual({ width: 1024, height: 1024, alpha: false });
  });

  it('the iOS launch screen shows our splash at every scale', () => {
    const set = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as { images: { filename: string; scale: string }[] };
    expect(set.images.map((i) => i.scale)).toEqual(['1x', '2x', '3x']);
    // The picture has the same pixel width at all three scales, so a replacement has to be
    // exported once at 2732 pixels and not in three sizes.
    for (const i of set.images) expect(pngHeader(`ios/App/App/Assets.xcassets/Splash.imageset/${i.filename}`).width).toBe(2732);
    // The storyboard refers to the image set by name, so renaming the set would leave the launch
    // screen without its picture.
    expect(read('ios/App/App/Base.lproj/LaunchScreen.storyboard')).toContain('image="Splash"');
  });
});
