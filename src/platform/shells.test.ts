// The phone shells are files that cap sync and the native builds read: these cases read them as
// committed and check what a phone build would get from them.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import config, { readBuildSettings, serverIsCleartext, shellConfig } from '../../capacitor.config';
import {
  ANDROID_NETWORK_CONFIG,
  withNetworkSecurity,
  withTransportSecurity,
} from '../../scripts/shell-sync';

/**
 * Paths in these cases are relative to the repository root, two folders above this one, so moving
 * this file changes what `read` finds.
 */
const root = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Needs a DOM in the test environment, since Node itself has no `DOMParser`. Under the DOM
 * standard, malformed XML does not throw but yields an error document, so a broken shell file
 * shows up as elements that are not found.
 */
const xmlOf = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const xml = (path: string) => xmlOf(read(path));

const androidMain = 'android/app/src/main';
const manifest = () => xml(`${androidMain}/AndroidManifest.xml`);
/**
 * Looks the attribute up by its prefixed name, so the file must bind the Android namespace to
 * `android`. An absent attribute gives null, which the cleartext case below relies on.
 */
const androidAttr = (element: Element, name: string) => element.getAttribute(`android:${name}`);

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** Reads the plist XML forms the shells use: dict, array, string, true, false. */
function plistValue(element: Element): Plist {
  switch (element.tagName) {
    case 'dict': {
      const dict: { [key: string]: Plist } = {};
      const children = [...element.children];
      // A dict holds its keys and values as alternating siblings, hence the step of two:
      // `<key>A</key><true/><key>B</key><string>x</string>` gives A: true at i = 0 and B: 'x' at i
      // = 2. `children` skips whitespace and comments, which would otherwise break the pairing. A
      // repeated key keeps its last value.
      for (let i = 0; i < children.length; i += 2) {
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      // Strings end here, and so would a number or a date, as plain text.
      return element.textContent ?? '';
  }
}

function plistOf(text: string): { [key: string]: Plist } {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // The document element is `<plist>`, and its first child element is the top-level dict. The cast
  // is not checked at run time.
  return plistValue(doc.documentElement.firstElementChild!) as { [key: string]: Plist };
}

const infoPlistText = () => read('ios/App/App/Info.plist');
const infoPlist = () => plistOf(infoPlistText());

/** The npm packages that are Capacitor plugins (what cap sync wires into both shells). */
function capacitorPlugins(): { name: string; pod: string }[] {
  // A dependency counts as a plugin when its installed package.json has a `capacitor` field, so
  // the packages must be installed before these cases run. Development dependencies are not looked
  // at.
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))
    .filter((name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor)
    .map((name) => {
      // The pod is named after the podspec file at the top of the package. Without one the name is
      // '', which the Podfile case rejects and the Gradle case ignores.
      const podspec = readdirSync(join(root, 'node_modules', name)).find((f) =>
        f.endsWith('.podspec'),
      );
      return { name, pod: (podspec ?? '').replace(/\.podspec$/, '') };
    });
}

/**
 * The app's own native plugins as the page calls them: the name each adapter gives to
 * registerPlugin (directly or through a constant of the file) and every `plugin.<method>(` of
 * that file. MoveBackStack is the native channel's contract; SystemContrast is Android's alone
 * (its WebView does not report the contrast setting, iOS's does).
 */
function webPlugins(): { name: string; methods: string[]; events: string[] }[] {
  const adapters = [
    'src/platform/updateService.ts',
    'src/platform/faceVerification.ts',
    'src/platform/advertising.ts',
  ].map((file) => {
    // The adapters are read as text, not imported, so the patterns below depend on how they are
    // written: a one-word type argument, single quotes, and a variable called `plugin`.
    const source = read(file);
    // Group 1 catches a literal name, as in `registerPlugin<T>('Name')`. Group 2 catches an
    // identifier, as in `registerPlugin<T>(NAME)`, whose text is then looked up in a `const NAME =
    // '...'` of the same file.
    const registered = /registerPlugin<\w+>\((?:'(\w+)'|(\w+))\)/.exec(source);
    expect(registered, file).not.toBeNull();
    const name =
      registered![1] ?? new RegExp(`const ${registered![2]} = '(\\w+)'`).exec(source)?.[1];
    // `addListener` is left out because the native classes are not expected to declare it; the
    // event names it is called with are gathered separately.
    const methods = [...source.matchAll(/\bplugin\.(\w+)\(/g)]
      .map((m) => m[1])
      .filter((m) => m !== 'addListener');
    const events = [...source.matchAll(/addListener\(\s*'(\w+)'/g)].map((m) => m[1]);
    expect(name, file).toBeTruthy();
    // An adapter whose calls no longer match the pattern would otherwise give an empty list, and
    // the loops over methods in both shells would pass without checking anything.
    expect(methods.length, file).toBeGreaterThan(0);
    return { name: name!, methods: [...new Set(methods)], events };
  });
  const contrast = /systemContrast\.(\w+)\(/.exec(read('src/platform/appearance.ts'));
  // Ties the hand-written SystemContrast entry below to the page's code: renaming the call in
  // appearance.ts fails here until that entry is changed too.
  expect(contrast?.[1]).toBe('get');
  return [
    ...adapters,
    { name: 'MoveBackStack', methods: ['moveTaskToBack'], events: [] },
    { name: 'SystemContrast', methods: ['get'], events: [] },
  ];
}

/**
 * Finds the class by the exact text of its annotation. The class name can be taken from the file
 * name because Java requires a public class to match its file.
 */
function javaPlugin(name: string): { source: string; className: string } {
  const folder = `${androidMain}/java/com/lanyu/planet/plugins`;
  for (const file of readdirSync(join(root, folder))) {
    const source = read(`${folder}/${file}`);
    if (source.includes(`@CapacitorPlugin(name = "${name}")`)) {
      return { source, className: file.replace(/\.java$/, '') };
    }
  }
  // Throwing names the missing plugin in the test report, where an empty result would fail later
  // with less to go on.
  throw new Error(`no Android plugin named ${name}`);
}

/**
 * Swift does not tie a class to its file name, so the class is read from its declaration. The file
 * name is returned as well, because the Xcode project lists sources by file.
 */
function swiftPlugin(name: string): { source: string; className: string; file: string } {
  const folder = 'ios/App/App/Plugins';
  for (const file of readdirSync(join(root, folder))) {
    const source = read(`${folder}/${file}`);
    if (source.includes(`public let jsName = "${name}"`)) {
      const className = /public class (\w+): CAPPlugin/.exec(source)?.[1] ?? '';
      return { source, className, file };
    }
  }
  throw new Error(`no iOS plugin named ${name}`);
}

describe('the configuration of both shells', () => {
  it.each([
    ['', false],
    ['https://api.example.com', false],
    ['http://api.example.com', true],
    ['  HTTP://10.0.2.2:8080/  ', true],
    ['api.example.com', false],
    ['ftp://files.example.com', false],
  ])('server %j: native HTTP on, cleartext %s', (server, cleartext) => {
    const shell = shellConfig({ VITE_SERVER_BASE_URL: server });
    expect(shell.plugins?.CapacitorHttp).toEqual({ enabled: true });
    // The table covers an address in capitals with spaces around it, which still counts as plain
    // HTTP, and one without a scheme, which does not.
    expect(serverIsCleartext(server)).toBe(cleartext);
    expect(shell.android?.allowMixedContent).toBe(cleartext);
    // Never the app-wide switch: plain HTTP is opened for the server's host alone.
    expect(shell.server?.cleartext).toBeUndefined();
  });

  it('names the app as both shells do', () => {
    // The id is written separately in the Capacitor config, the Gradle build and the Xcode
    // project, and the display name in the config, strings.xml and Info.plist. A rename has to
    // change them together.
    expect(config.appId).toBe('com.lanyu.planet');
    expect(config.appName).toBe('澜屿星球');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read(`${androidMain}/res/values/strings.xml`)).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    );
    expect(infoPlist().CFBundleDisplayName).toBe(config.appName);
  });

  describe('build settings', () => {
    let folder = '';
    // `folder` stays '' until a case creates its temporary folder, so the guard keeps cleanup from
    // running on an empty path when creation failed.
    afterEach(() => {
      if (folder) rmSync(folder, { recursive: true, force: true });
    });

    it('reads the env files in the production order, the environment over all', () => {
      folder = mkdtempSync(join(tmpdir(), 'shell-env-'));
      const files: Record<string, string> = {
        '.env': 'VITE_SERVER_BASE_URL=http://env.example\nVITE_AD_APP_ID=1\nOTHER=x\n',
        '.env.local': 'VITE_SERVER_BASE_URL=http://local.example\nVITE_AD_SPLASH_ID=2\n',
        '.env.production': 'VITE_SERVER_BASE_URL=http://production.example\n',
        '.env.production.local': 'VITE_AD_APP_ID=3\n',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);

      // Later files win: the server address goes from env.example to local.example to
      // production.example, and the app id from 1 to 3. The splash id 2 stands, as no later file
      // sets it. OTHER must be absent from the result. The explicit `{}` keeps the machine's own
      // environment out of the outcome.
      expect(readBuildSettings(folder, {})).toEqual({
        VITE_SERVER_BASE_URL: 'http://production.example',
        VITE_AD_APP_ID: '3',
        VITE_AD_SPLASH_ID: '2',
      });
      expect(
        readBuildSettings(folder, { VITE_SERVER_BASE_URL: 'https://api.example', PATH: '/bin' })
          .VITE_SERVER_BASE_URL,
      ).toBe('https://api.example');
    });

    it('is empty where there is no env file and nothing in the environment', () => {
      folder = mkdtempSync(join(tmpdir(), 'shell-env-'));
      // HOME is given but must not come back: variables outside the shell settings are dropped.
      expect(readBuildSettings(folder, { HOME: '/root' })).toEqual({});
    });
  });
});

describe('Android shell', () => {
  it('runs its one activity in portrait only', () => {
    const activities = [...manifest().getElementsByTagName('activity')];
    // The whole list is compared, so adding a second activity fails here until its orientation has
    // been considered as well.
    expect(activities.map((a) => androidAttr(a, 'name'))).toEqual(['.MainActivity']);
    expect(androidAttr(activities[0], 'screenOrientation')).toBe('portrait');
  });

  it('asks for the camera and location while in use, and may hand a package to the installer', () => {
    const permissions = [...manifest().getElementsByTagName('uses-permission')].map((p) =>
      androidAttr(p, 'name'),
    );
    // Both sides are sorted, so the order in the manifest is free, but an added, missing or
    // repeated permission fails. This reads the app's own manifest, not the one merged with those
    // of the plugins.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ].sort(),
    );
  });

  it('keeps plain HTTP to the network security config', () => {
    // usesCleartextTraffic would open every host (and clash with the synced manifest).
    const application = manifest().getElementsByTagName('application')[0];
    expect(androidAttr(application, 'usesCleartextTraffic')).toBeNull();
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const text = read(ANDROID_NETWORK_CONFIG);
    expect(text).toContain('<base-config cleartextTrafficPermitted="false" />');
    // As committed, it is what the sync step writes for the configured server.
    expect(withNetworkSecurity(text, readBuildSettings(root).VITE_SERVER_BASE_URL)).toBe(text);
  });

  describe('the network security config follows the server address', () => {
    // Starting from the text for an empty address keeps the cases below independent of whichever
    // server the committed file was written for. This runs while tests are being collected, so an
    // error here stops the file before any case runs.
    const base = withNetworkSecurity(read(ANDROID_NETWORK_CONFIG), '');
    const allowed = (text: string) =>
      [...xmlOf(text).getElementsByTagName('domain-config')].map((d) => [
        d.getAttribute('cleartextTrafficPermitted'),
        d.textContent?.trim(),
        d.getElementsByTagName('domain')[0]?.getAttribute('includeSubdomains'),
      ]);

    it.each([
      ['', []],
      ['https://api.example.com', []],
      ['not an address', []],
      ['http://api.example.com:8080/base', [['true', 'api.example.com', 'false']]],
      ['http://10.0.2.2:8080', [['true', '10.0.2.2', 'false']]],
    ])('server %j', (server, expected) => {
      const text = withNetworkSecurity(base, server);
      expect(allowed(text)).toEqual(expected);
      expect(text).toContain('<base-config cleartextTrafficPermitted="false" />');
    });

    it('replaces its own earlier entry, and drops it for https:', () => {
      const twice = withNetworkSecurity(
        withNetworkSecurity(base, 'http://a.example'),
        'http://b.example',
      );
      expect(allowed(twice)).toEqual([['true', 'b.example', 'false']]);
      // Compares the full text, so removing the entry must also restore the whitespace around it.
      // Leftover blank lines would pile up with repeated syncs.
      expect(withNetworkSecurity(twice, 'https://b.example')).toBe(base);
    });
  });

  // The condition is evaluated at collection. A checkout where cap sync has not run lacks this
  // folder, and the case is skipped rather than failed.
  it.skipIf(!existsSync(join(root, 'android/capacitor-cordova-android-plugins')))(
    'after cap sync carries native HTTP and no app-wide plain HTTP',
    () => {
      const synced = read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
      expect(synced).not.toContain('usesCleartextTraffic');
      const copied = JSON.parse(read(`${androidMain}/assets/capacitor.config.json`));
      expect(copied.plugins.CapacitorHttp).toEqual({ enabled: true });
      // `allowMixedContent` follows the server address, so a copy synced for one kind of server
      // and tested with settings for the other differs here. Syncing again brings them together.
      expect(copied.android).toEqual(config.android);
    },
  );

  it('shares the camera pictures and the downloaded update through the file provider', () => {
    const providers = [...manifest().getElementsByTagName('provider')];
    expect(providers).toHaveLength(1);
    expect(androidAttr(providers[0], 'name')).toBe('androidx.core.content.FileProvider');
    // Single quotes keep `${applicationId}` literal: it is a placeholder that the Android build
    // fills in. The update plugin builds the same authority from the package name, which the end
    // of this case checks.
    expect(androidAttr(providers[0], 'authorities')).toBe('${applicationId}.fileprovider');
    // FileProvider refuses to start when it is exported or cannot grant URI permissions. Other
    // apps reach a file through a grant for its URI, not through the provider at large.
    expect(androidAttr(providers[0], 'exported')).toBe('false');
    expect(androidAttr(providers[0], 'grantUriPermissions')).toBe('true');
    const meta = providers[0].getElementsByTagName('meta-data')[0];
    expect(androidAttr(meta, 'resource')).toBe('@xml/file_paths');

    // The update service downloads into getExternalFilesDir(DIRECTORY_DOWNLOADS) and the camera
    // writes into getExternalFilesDir(DIRECTORY_PICTURES): both folders must be shared, and
    // nothing wider (the whole external storage) is.
    const paths = xml(`${androidMain}/res/xml/file_paths.xml`).documentElement;
    // Joins tag and path, because the tag decides the base folder: `external-files-path Download/`
    // is a folder of the app's own external files, while `external-path` starts at the shared
    // storage.
    const shared = [...paths.children].map((p) => `${p.tagName} ${p.getAttribute('path')}`);
    // `arrayContaining` lets further entries stand beside these two, so the wide tags need the
    // separate check that follows.
    expect(shared).toEqual(
      expect.arrayContaining(['external-files-path Download/', 'external-files-path Pictures/']),
    );
    expect(shared.some((p) => p.startsWith('external-path') || p.startsWith('root-path'))).toBe(
      false,
    );
    const updater = javaPlugin('UpdateService').source;
    expect(updater).toContain('getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS)');
    expect(updater).toContain('activity.getPackageName() + ".fileprovider"');
  });

  it('wires every Capacitor plugin of package.json into the Gradle build', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const plugins = capacitorPlugins();
    // A known plugin must be in the list. If the detection found nothing, the loop below would
    // pass without an assertion.
    expect(plugins.map((p) => p.name)).toContain('@aparajita/capacitor-secure-storage');
    for (const { name } of plugins) {
      const project = `:${name.replace(/^@/, '').replace('/', '-')}`;
      expect(settings).toContain(`include '${project}'`);
      expect(settings).toContain(`new File('../node_modules/${name}/android')`);
      expect(build).toContain(`implementation project('${project}')`);
    }
  });

  it('registers each of the app own plugins with the methods the page calls', () => {
    const activity = read(`${androidMain}/java/com/lanyu/planet/MainActivity.java`);
    for (const { name, methods, events } of webPlugins()) {
      const { source, className } = javaPlugin(name);
      // Every event the native side sends is one the page listens to.
      for (const [, event] of source.matchAll(/notifyListeners\("(\w+)"/g)) {
        // Plugins listed with no events, such as MoveBackStack, fail as soon as their Java source
        // sends one, until `webPlugins` names it.
        expect(events).toContain(event);
      }
      expect(activity).toContain(`registerPlugin(${className}.class);`);
      for (const method of methods) {
        // The bare annotation must stand directly before the method. Capacitor exposes only
        // annotated methods to the page, so one without it would compile and still be rejected
        // when called.
        expect(source).toMatch(
          new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`),
        );
      }
    }
    // Registration happens before the bridge is created in super.onCreate.
    expect(activity.indexOf('registerPlugin(')).toBeLessThan(activity.indexOf('super.onCreate('));
  });

  it('has every string the update prompt shows', () => {
    const strings = read(`${androidMain}/res/values/strings.xml`);
    // The lookbehind skips `android.R.string`, whose texts come with the system and have no entry
    // in the app's strings.xml.
    for (const id of [
      ...javaPlugin('UpdateService').source.matchAll(/(?<!android\.)R\.string\.(\w+)/g),
    ].map((m) => m[1])) {
      expect(strings).toContain(`<string name="${id}">`);
    }
  });
});

describe('iOS shell', () => {
  it('runs in portrait only', () => {
    const plist = infoPlist();
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
  });

  it('explains in Chinese each access it asks for, and asks for nothing else', () => {
    const plist = infoPlist();
    const usages = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    // An exact list: a feature that needs another usage text has to be added here as well as in
    // Info.plist.
    expect(usages.sort()).toEqual(
      [
        'NSCameraUsageDescription',
        'NSLocationWhenInUseUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ].sort(),
    );
    for (const [key, purpose] of [
      ['NSCameraUsageDescription', /帖子.*头像.*二维码/],
      ['NSPhotoLibraryUsageDescription', /帖子.*头像.*二维码/],
      ['NSLocationWhenInUseUsageDescription', /使用期间.*地区/],
    ] as const) {
      // The whole text must be Chinese characters and the three marks, so a Latin letter, a digit
      // or a space fails. The purpose patterns then ask for their key words in the given order.
      expect(plist[key]).toMatch(/^[\u4e00-\u9fff，、。]+$/);
      expect(plist[key]).toMatch(purpose);
    }
  });

  it('keeps the status bar over the page', () => {
    const plist = infoPlist();
    expect(plist.UIViewControllerBasedStatusBarAppearance).toBe(true);
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: true });
  });

  it('wires every Capacitor plugin of package.json into the Podfile', () => {
    const podfile = read('ios/App/Podfile');
    for (const { name, pod } of capacitorPlugins()) {
      // An empty name means that no podspec was found in the package, so there is nothing the
      // Podfile could point to.
      expect(pod).not.toBe('');
      expect(podfile).toContain(`pod '${pod}', :path => '../../node_modules/${name}'`);
    }
  });

  it('registers each of the app own plugins with the methods the page calls', () => {
    const controller = read('ios/App/App/AppViewController.swift');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The storyboard must name this controller. Otherwise iOS creates another class and the
    // registrations checked below never run.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
      'customClass="AppViewController" customModule="App"',
    );
    expect(project).toMatch(/\/\* AppViewController\.swift in Sources \*\//);
    // The update service is Android's alone: iOS opens the download address itself. iOS's
    // WebView reports the contrast setting as `prefers-contrast` itself.
    const androidOnly = ['UpdateService', 'SystemContrast'];
    // The plugins left after this filter need a Swift class, so a new adapter in `webPlugins` is
    // expected on iOS unless it is listed above.
    for (const { name, methods } of webPlugins().filter((p) => !androidOnly.includes(p.name))) {
      const { source, className, file } = swiftPlugin(name);
      expect(className).not.toBe('');
      expect(controller).toContain(`registerPluginInstance(${className}())`);
      // A file missing from the Sources phase would not be compiled into the app.
      const inSources = new RegExp(
        `[0-9A-F]{24} /\\* ${file.replace('.', '\\.')} in Sources \\*/,`,
      );
      // An Xcode project mentions a source file twice in this form. The trailing comma picks the
      // entry in a list of build files, not the definition, which continues with an equals sign.
      expect(project).toMatch(inSources);
      for (const method of methods) {
        expect(source).toContain(
          `CAPPluginMethod(name: "${method}", returnType: CAPPluginReturnPromise)`,
        );
        expect(source).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
      }
    }
  });

  it('allows plain HTTP exactly as the configured server needs', () => {
    const text = infoPlistText();
    expect(withTransportSecurity(text, readBuildSettings(root).VITE_SERVER_BASE_URL)).toBe(text);
  });

  describe('transport security follows the server address', () => {
    const base = withTransportSecurity(infoPlistText(), '');

    it.each([
      ['', undefined],
      ['https://api.example.com', undefined],
      ['not an address', undefined],
      [
        'http://api.example.com:8080/base',
        { NSExceptionDomains: { 'api.example.com': { NSExceptionAllowsInsecureHTTPLoads: true } } },
      ],
      ['http://192.168.1.20:8080', { NSAllowsLocalNetworking: true }],
    ])('server %j', (server, expected) => {
      const plist = plistOf(withTransportSecurity(base, server));
      // For the first three addresses `undefined` means that the block is absent altogether. The
      // address in a private range gets the local-networking switch instead of an exception
      // domain.
      expect(plist.NSAppTransportSecurity).toEqual(expected);
      // Never everything: at most the configured host.
      expect(JSON.stringify(plist)).not.toContain('NSAllowsArbitraryLoads');
      // Rewriting the transport block must leave the rest of the plist readable and in place; the
      // orientation entry stands for it here.
      expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    });

    it('replaces its own earlier block instead of adding another, and drops it for https:', () => {
      const once = withTransportSecurity(base, 'http://a.example');
      const twice = withTransportSecurity(once, 'http://b.example');
      // Counted in the text, because the parsed dict keeps just the last of two equal keys and
      // would hide a duplicate block.
      expect(twice.match(/NSAppTransportSecurity/g)).toHaveLength(1);
      expect(plistOf(twice).NSAppTransportSecurity).toEqual({
        NSExceptionDomains: { 'b.example': { NSExceptionAllowsInsecureHTTPLoads: true } },
      });
      expect(withTransportSecurity(twice, 'https://b.example')).toBe(base);
    });
  });
});

describe('launcher icons and launch pictures', () => {
  const res = `${androidMain}/res`;
  const cases: [string, number, number][] = [];
  // Scales are pixels per density-independent unit, with mdpi as 1. At hdpi, 1.5 makes the 48-unit
  // icons 72 pixels, the 108-unit adaptive layers 162 and the 110-unit launch logo 165. Five
  // pictures for five densities and the iOS launch picture make 26 cases, which must be filled in
  // before `it.each` reads the list.
  for (const [density, scale] of Object.entries({
    mdpi: 1,
    hdpi: 1.5,
    xhdpi: 2,
    xxhdpi: 3,
    xxxhdpi: 4,
  })) {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      cases.push([`${res}/mipmap-${density}/${icon}.png`, 48 * scale, 48 * scale]);
    }
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) {
      cases.push([`${res}/mipmap-${density}/${layer}.png`, 108 * scale, 108 * scale]);
    }
    cases.push([`${res}/drawable-${density}/splash_logo.png`, 110 * scale, 110 * scale]);
  }
  cases.push(['ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png', 2732, 2732]);

  it.each(cases)('%s is %i × %i', async (path, width, height) => {
    const meta = await sharp(join(root, path)).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  it('gives iOS one opaque 1024-point icon', async () => {
    const meta = await sharp(
      join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    ).metadata();
    // The App Store does not accept an app icon with an alpha channel, so an image exported with
    // transparency has to be flattened first.
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([1024, 1024, false]);
  });

  it('launches Android on the launch picture centred at its own size, never stretched', () => {
    expect(read(`${res}/values/styles.xml`)).toMatch(
      /<style name="AppTheme\.NoActionBarLaunch"[^>]*>[\s\S]*?<item name="android:background">@drawable\/splash<\/item>/,
    );
    const bitmap = xml(`${res}/drawable/splash.xml`).getElementsByTagName('bitmap')[0];
    // Without a gravity a bitmap drawable fills its container, which would stretch the logo to the
    // shape of the screen.
    expect(androidAttr(bitmap, 'gravity')).toBe('center');
    expect(androidAttr(bitmap, 'src')).toBe('@drawable/splash_logo');
    // No full-screen launch bitmaps (they stretch to the screen's shape), none for landscape.
    const folders = readdirSync(join(root, res));
    for (const folder of folders.filter((f) => f.startsWith('drawable'))) {
      // Rejects `splash.png` by its exact name, so `splash.xml` and `splash_logo.png` may stay.
      // The folder is the assertion's message, to show where a stray file lies.
      expect(readdirSync(join(root, res, folder)), folder).not.toContain('splash.png');
    }
    expect(folders.filter((f) => f.startsWith('drawable-land'))).toEqual([]);
  });
});

describe('the Android shell in the dark appearance', () => {
  const res = `${androidMain}/res`;
  /** The items of a style of a resource file, by name. */
  const styleItems = (path: string, style: string) => {
    const found = [...xml(path).getElementsByTagName('style')].find(
      (s) => s.getAttribute('name') === style,
    );
    // A style that is not found gives an empty object, so the comparison in the case fails on
    // undefined instead of the helper throwing.
    return Object.fromEntries(
      [...(found?.getElementsByTagName('item') ?? [])].map((i) => [
        i.getAttribute('name'),
        i.textContent,
      ]),
    );
  };
  const resource = (path: string, kind: string, name: string) =>
    [...xml(path).getElementsByTagName(kind)].find((e) => e.getAttribute('name') === name)
      ?.textContent;

  it('runs its activity in a day-and-night theme, so the page sees the phone dark', () => {
    const activity = [...xml(`${res}/values/styles.xml`).getElementsByTagName('style')].find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBar',
    );
    expect(activity?.getAttribute('parent')).toMatch(/DayNight/);
  });

  it.each([
    ['values', 'true', '#FFFFFF'],
    ['values-night', 'false', '#1C1C1E'],
  ])('%s: light status-bar icons %s, launch background %s', (folder, lightIcons, background) => {
    // The style is read from `values` in both cases, since it refers to resources by name. Android
    // takes the bool and the colour from `values-night` when the phone is dark: dark status-bar
    // icons (true) go with the white background, light ones (false) with #1C1C1E.
    const items = styleItems(`${res}/values/styles.xml`, 'AppTheme.NoActionBar');
    expect(items['android:windowLightStatusBar']).toBe('@bool/light_status_bar');
    expect(resource(`${res}/${folder}/bools.xml`, 'bool', 'light_status_bar')).toBe(lightIcons);
    expect(resource(`${res}/${folder}/colors.xml`, 'color', 'splash_background')).toBe(background);
  });
});
