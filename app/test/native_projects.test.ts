/*
 * Reads the committed Android and iOS project files as text, XML, property lists or JSON and
 * compares them with what the app relies on. Small readers at the top resolve paths from the app
 * directory and turn a property list into a map, and the tests of both platforms share them.
 * Several expectations are drawn from other files, such as package.json and a plugin's source, so
 * a change there shows up here. Nothing is built or run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// No Android or iOS SDK runs here, so the committed shells are checked as files: what the
// stores and the platform APIs the app calls need from them.

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Paths start at the app directory, not the working directory, so the tests can be started from
 * anywhere. A missing file throws and fails the caller.
 */
const read = (file: string) => fs.readFileSync(path.join(appDir, file), 'utf8');
/**
 * DOMParser comes from the DOM test environment; Node has none of its own.
 */
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks the attribute up by namespace address, so the android: prefix is not part of the name
 * passed in.
 */
const attr = (el: Element | undefined, name: string) => el?.getAttributeNS(ANDROID, name);

/** The keys of a property list dictionary with their value elements. */
function dictOf(dict: Element | null): Map<string, Element> {
  const entries = new Map<string, Element>();
  const children = [...(dict?.children ?? [])];
  // A property list dictionary is a flat run of siblings: key, value, key, value. For
  // <key>A</key><false/>, index 0 pairs A with the false element and index 1 is passed over
  // because it is no key. Elements are stored instead of texts because a boolean carries its value
  // in its tag name.
  children.forEach((key, i) => {
    const value = children[i + 1];
    if (key.tagName === 'key' && value !== undefined) entries.set(key.textContent ?? '', value);
  });
  return entries;
}

const plist = (file: string) => dictOf(xml(file).querySelector('plist > dict'));

/** The shared preferences file the secure storage plugin keeps the sealed token in. */
function secureStoragePreferences(): string {
  // The name is taken from the plugin's own source, so a plugin update that renames the file makes
  // the backup test fail instead of leaving the exclusion pointing at an old name.
  const source = read(
    '../node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
  );
  return /SHARED_PREFERENCES =\s*"([^"]+)"/.exec(source)?.[1] ?? '';
}

describe('Android project', () => {
  // Parsed while the tests are being collected, so an unreadable manifest fails the file before a
  // single Android test runs.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');

  it('targets and compiles against SDK 36, with the app id from the settings', () => {
    const variables = read('android/variables.gradle');
    // The word boundary keeps 360 from passing as 36.
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("setting('VORN_APP_ID', 'org.vorn.app')");
    expect(gradle).toMatch(/applicationId vornAppId/);
  });

  it('declares the camera and the apps canOpenUrl asks about', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.CAMERA']),
    );
    // Each intent becomes an [action, scheme] pair, so a scheme declared under a different action
    // does not count.
    const queried = [...manifest.querySelectorAll('queries > intent')].map((intent) => [
      attr(intent.getElementsByTagName('action')[0], 'name'),
      attr(intent.getElementsByTagName('data')[0], 'scheme'),
    ]);
    for (const scheme of ['tel', 'mailto', 'https']) {
      expect(queried).toContainEqual(['android.intent.action.VIEW', scheme]);
    }
  });

  it('opens the lawyer pages of the service as verified App Links', () => {
    const filters = [...manifest.getElementsByTagName('intent-filter')].filter(
      (f) => attr(f, 'autoVerify') === 'true',
    );
    // Exactly one verified filter is expected; a second one would escape the checks below, which
    // look at the first alone.
    expect(filters).toHaveLength(1);
    const filter = filters[0] as Element;
    const data = [...filter.getElementsByTagName('data')];
    // A data element may carry just one of the attributes. One that holds only a scheme yields
    // null for host, and filter(Boolean) drops it.
    const values = (name: string) => data.map((d) => attr(d, name)).filter(Boolean);
    expect(values('scheme')).toEqual(['https']);
    // Single quotes make this the literal placeholder text, not a template string. Gradle fills it
    // in from manifestPlaceholders, which the last check of this test looks for.
    expect(values('host')).toEqual(['${vornLinkHost}']);
    expect(values('pathPrefix')).toEqual(['/lawyer/show/']);
    const categories = [...filter.getElementsByTagName('category')].map((c) => attr(c, 'name'));
    expect(categories).toContain('android.intent.category.BROWSABLE');
    expect(read('android/app/build.gradle')).toMatch(
      /manifestPlaceholders = \[vornLinkHost: vornLinkHost\]/,
    );
  });

  it('takes its store version from the build settings, not a fixed number', () => {
    const gradle = read('android/app/build.gradle');
    // With the m flag the anchors apply per line, so the statement must stand alone on its line,
    // naming the variable and nothing else.
    expect(gradle).toMatch(/^\s*versionCode vornVersionCode$/m);
    expect(gradle).toMatch(/^\s*versionName vornVersionName$/m);
    expect(gradle).not.toMatch(/versionCode \d/);
    expect(gradle).toContain("setting('VORN_VERSION_NAME',");
    expect(gradle).toContain("setting('VORN_VERSION_CODE',");
    // The default name is the app's own version, of the form the default code is made from.
    const { version } = JSON.parse(read('package.json')) as { version: string };
    // The pattern is open at the end, so 1.2.3-beta passes as well as 1.2.3, while 1.2 does not.
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('keeps the token store and the databases out of backups and device transfers', () => {
    const application = manifest.getElementsByTagName('application')[0];
    // Android 11 and older read fullBackupContent, Android 12 and newer read dataExtractionRules,
    // so both must be present and exclude the same things.
    expect(attr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const excluded = (doc: Document, scope: string) =>
      [...doc.querySelectorAll(`${scope} exclude`)].map((e) => [
        e.getAttribute('domain'),
        e.getAttribute('path'),
      ]);
    // The lists are compared whole and in order: an exclusion that is added, dropped or moved in
    // either rules file has to be matched here.
    const expected = [
      ['sharedpref', `${secureStoragePreferences()}.xml`],
      ['database', '.'],
    ];
    const rules = xml('android/app/src/main/res/xml/backup_rules.xml');
    expect(rules.documentElement.tagName).toBe('full-backup-content');
    expect(excluded(rules, 'full-backup-content')).toEqual(expected);
    const extraction = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Cloud backup and device transfer are separate sections of the newer format, and an exclusion
    // in one does not apply to the other.
    expect(excluded(extraction, 'cloud-backup')).toEqual(expected);
    expect(excluded(extraction, 'device-transfer')).toEqual(expected);
  });

  it('fails the build, with no stand-in host, when VORN_URL is unset', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).not.toMatch(/\.example/);
    expect(gradle).toContain("def vornUrl = setting('VORN_URL', '')");
    expect(gradle).toMatch(
      /if \(!vornLinkHost\) \{\s*throw new GradleException\('VORN_URL is not set/,
    );
  });

  it('has an adaptive launcher icon and a splash drawn from the emblem', () => {
    const res = 'android/app/src/main/res';
    const adaptive = xml(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive.documentElement.tagName).toBe('adaptive-icon');
    for (const file of [
      'mipmap-xxxhdpi/ic_launcher_foreground.png',
      'mipmap-xxxhdpi/ic_launcher_background.png',
      'mipmap-xxxhdpi/ic_launcher_round.png',
      'drawable-port-xxhdpi/splash.png',
      'drawable-land-xxhdpi/splash.png',
    ]) {
      // statSync throws if the file is missing, and the size floor catches an empty or near-empty
      // image. The second argument to expect names the file in the failure message.
      expect(fs.statSync(path.join(appDir, res, file)).size, file).toBeGreaterThan(1000);
    }
  });
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it('lists the schemes canOpenUrl asks about and says why it uses the camera', () => {
    const schemes = [...(info.get('LSApplicationQueriesSchemes')?.children ?? [])].map(
      (s) => s.textContent,
    );
    expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'https']));
    const camera = info.get('NSCameraUsageDescription')?.textContent ?? '';
    expect(camera).toMatch(/QR code/);
    expect(info.get('UILaunchStoryboardName')?.textContent).toBe('LaunchScreen');
  });

  it('declares that it uses no encryption beyond the exempt kinds (HTTPS, the Keychain)', () => {
    // The value of a property list boolean is its tag, <false/>, so there is no text to compare.
    expect(info.get('ITSAppUsesNonExemptEncryption')?.tagName).toBe('false');
  });

  it('ships a privacy manifest with the required-reason APIs it and its plugins use', () => {
    const manifest = plist('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest.get('NSPrivacyTracking')?.tagName).toBe('false');
    // The key itself must exist: were it missing, children would be undefined and the length check
    // would fail rather than pass as empty.
    expect(manifest.get('NSPrivacyTrackingDomains')?.children).toHaveLength(0);
    // Each array entry is a dictionary of its own, so it goes through dictOf again and comes out
    // as [category, reasons].
    const apis = [...(manifest.get('NSPrivacyAccessedAPITypes')?.children ?? [])].map((d) => {
      const entry = dictOf(d);
      return [
        entry.get('NSPrivacyAccessedAPIType')?.textContent,
        [...(entry.get('NSPrivacyAccessedAPITypeReasons')?.children ?? [])].map(
          (r) => r.textContent,
        ),
      ];
    });
    // SQLite's file timestamps; the scanner libraries' user defaults and boot-time clock.
    expect(apis).toEqual([
      ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']],
      ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
      ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
    ]);
    const collected = [...(manifest.get('NSPrivacyCollectedDataTypes')?.children ?? [])].map(
      (d) => dictOf(d).get('NSPrivacyCollectedDataType')?.textContent,
    );
    expect(collected).toEqual(['NSPrivacyCollectedDataTypeEmailAddress']);
    // In the app's bundle: a resource of the App target.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Being listed as a build file is not enough to be bundled; the file must also appear in the
    // resources phase, which the next match extracts. There [^}]* keeps the search inside that one
    // phase object.
    expect(project).toMatch(
      /\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/,
    );
    const resources = /isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(project)?.[1];
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('fails the build, with no stand-in host, when the link host is unset', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The first check rejects a host written without quotes, the second requires both settings to
    // be the empty default. The g flag makes match return every hit, so the length is a real
    // count.
    expect(project).not.toMatch(/VORN_LINK_HOST = [^";]/);
    expect(project.match(/VORN_LINK_HOST = "";/g)).toHaveLength(2);
    const phases = /buildPhases = \(([^)]*)\)/.exec(project)?.[1] ?? '';
    // Xcode runs build phases in the listed order, so the check has to come first to stop the
    // build before other work. Trimming removes the line break after the bracket; without it the
    // first piece would be blank.
    expect(phases.trim().split('\n')[0]).toContain('Check VORN_LINK_HOST');
    // The project file stores the script as one quoted string with its inner quotes escaped, hence
    // the backslashes matched here. The dot does not cross line breaks, so exit 1 must belong to
    // the same string line.
    expect(project).toMatch(/shellScript = "if \[ -z \\"\$\{VORN_LINK_HOST\}\\" \]; then.*exit 1/);
  });

  it('claims the service host for Universal Links and carries the app id', () => {
    const entitlements = plist('ios/App/App/App.entitlements');
    const domains = [
      ...(entitlements.get('com.apple.developer.associated-domains')?.children ?? []),
    ].map((d) => d.textContent);
    // The literal build variable is expected; Xcode substitutes the host when it builds.
    expect(domains).toEqual(['applinks:$(VORN_LINK_HOST)']);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = org\.vorn\.app;/g)).toHaveLength(2);
  });

  it('builds every native plugin the app depends on', () => {
    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    // Plugins are found by the capacitor.ios entry in their own package.json, so a newly added
    // dependency is checked without editing this test.
    const plugins = Object.keys(dependencies).filter((name) => {
      const manifest = JSON.parse(read(`../node_modules/${name}/package.json`)) as {
        capacitor?: { ios?: unknown };
      };
      return manifest.capacitor?.ios !== undefined;
    });
    // Guards the loop below: had the filter found nothing, the loop would pass without checking a
    // single plugin.
    expect(plugins).toContain('@capacitor-mlkit/barcode-scanning');
    const podfile = read('ios/App/Podfile');
    for (const name of plugins) {
      // The Podfile lies three levels below the directory that holds node_modules, so this is the
      // same folder that read reaches with one '..' from the app directory.
      expect(podfile, name).toContain(`:path => '../../../node_modules/${name}'`);
    }
  });

  it('has the app icon and a launch image from the emblem', () => {
    const assets = 'ios/App/App/Assets.xcassets';
    const icon = JSON.parse(read(`${assets}/AppIcon.appiconset/Contents.json`)) as {
      images: { filename?: string }[];
    };
    const splash = JSON.parse(read(`${assets}/Splash.imageset/Contents.json`)) as {
      images: { filename?: string }[];
    };
    for (const [dir, set] of [
      ['AppIcon.appiconset', icon],
      ['Splash.imageset', splash],
    ] as const) {
      // A slot in an asset catalog may have no file. Such slots are skipped, but a set with no
      // file at all fails on the next line.
      const files = set.images.map((i) => i.filename).filter(Boolean) as string[];
      expect(files.length, dir).toBeGreaterThan(0);
      for (const file of files) {
        expect(fs.existsSync(path.join(appDir, assets, dir, file)), file).toBe(true);
      }
    }
  });
});
