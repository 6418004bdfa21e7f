// The Android project that `expo prebuild` makes from app.json has what installing an update needs.
// It runs offline and needs no Android SDK; the Kotlin itself is only compiled by a Gradle build.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { expoEnv, root } from './lib.mjs';

/**
 * The namespace the android: prefix must be bound to; the patterns below match the prefix as plain
 * text, so they mean nothing without it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

// One prebuild, run in before(), serves all the tests; they only read its results, so their order
// does not matter.
describe('Android prebuild', () => {
  let dir;
  let manifest;
  let gradle;
  let modules;

  before(() => {
    // A copy, so the generated android/ never lands in the work tree.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-prebuild-'));
    for (const entry of ['app.json', 'package.json', 'assets', 'modules']) {
      fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
    }
    // Linked, not copied: expo and its config plugins resolve from the project's own packages, and
    // --no-install keeps prebuild from installing any.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: expoEnv,
      encoding: 'utf8',
    });
    // spawnSync does not throw when the command fails, so the status is checked before the output
    // is used; a command that never started has the status null and fails here too.
    assert.equal(prebuild.status, 0, prebuild.stderr || prebuild.stdout);
    manifest = fs.readFileSync(
      path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    // Asks autolinking which packages a Gradle build would link, as JSON on stdout.
    const resolved = spawnSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: dir,
        env: expoEnv,
        encoding: 'utf8',
      },
    );
    assert.equal(resolved.status, 0, resolved.stderr);
    modules = JSON.parse(resolved.stdout).modules;
  });
  // Removing the tree unlinks the node_modules symlink without following it, so the project's
  // packages stay.
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Gives undefined for a package that is not linked.
  const linked = (name) => modules.find((m) => m.packageName === name);

  it('asks for the right to hand packages to the installer', () => {
    // The pattern allows no further attribute, so a permission limited with android:maxSdkVersion
    // would not pass.
    assert.match(
      manifest,
      /<uses-permission android:name="android\.permission\.REQUEST_INSTALL_PACKAGES"\s*\/>/,
    );
    assert.ok(manifest.includes(`xmlns:android="${ANDROID}"`));
  });

  it('links the local module that answers whether the app may install packages', () => {
    const module = linked('quillmart-updater');
    assert.ok(module, 'modules/quillmart-updater is not autolinked');
    const [project] = module.projects;
    // Compares the whole list, so a second module class in this project fails the test as well as
    // a missing one.
    assert.deepEqual(
      project.modules.map((m) => m.classifier),
      ['com.quillmart.updater.QuillmartUpdaterModule'],
    );
    const kotlin = fs.readFileSync(
      path.join(project.sourceDir, 'src/main/java/com/quillmart/updater/QuillmartUpdaterModule.kt'),
      'utf8',
    );
    // The source is matched as text because nothing here compiles it. These strings are the names
    // JavaScript looks up at run time, so renaming one would still compile in Kotlin.
    assert.match(kotlin, /Name\("QuillmartUpdater"\)/);
    assert.match(kotlin, /Function\("canRequestPackageInstalls"\)/);
    assert.match(kotlin, /AsyncFunction\("readPackageArchive"\)/);
    assert.match(kotlin, /getPackageArchiveInfo/);
  });

  it("builds with app.json's version code and name, the number the update check compares", () => {
    const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
    // A version code written as a string, such as "12", is refused, as is a missing one or zero.
    assert.ok(Number.isSafeInteger(expo.android.versionCode) && expo.android.versionCode > 0);
    // The closing word boundary keeps a code of 12 from matching versionCode 120.
    assert.match(gradle, new RegExp(`\\bversionCode ${expo.android.versionCode}\\b`));
    // Dots are escaped so that they match only dots, and the closing quote keeps 1.2.0 from
    // matching 1.2.0-beta.
    assert.match(gradle, new RegExp(`\\bversionName "${expo.version.replaceAll('.', '\\.')}"`));
  });

  it('links the packages for the version, the installer intents and the package file', () => {
    for (const name of ['expo-application', 'expo-intent-launcher', 'expo-file-system']) {
      assert.ok(linked(name), `${name} is not autolinked`);
    }
  });

  it('merges a private file provider that grants read access to the cache, where the package is saved', () => {
    // Library manifests join the app's at build time; the installer reads the package through this provider.
    const sourceDir = linked('expo-file-system').projects[0].sourceDir;
    const libraryManifest = fs.readFileSync(path.join(sourceDir, 'src/main/AndroidManifest.xml'), 'utf8');
    // Without a provider this is an empty string, so the next assertion reports the failure
    // instead of a TypeError.
    const provider = /<provider\b[^>]*>[\s\S]*?<\/provider>/.exec(libraryManifest)?.[0] ?? '';
    assert.match(provider, /android:name="\.FileSystemFileProvider"/);
    assert.match(provider, /android:authorities="\$\{applicationId\}\.FileSystemFileProvider"/);
    // Not exported, yet able to grant: another app cannot open the provider by itself, only a URI
    // it was given permission for.
    assert.match(provider, /android:exported="false"/);
    assert.match(provider, /android:grantUriPermissions="true"/);
    const paths = /android:resource="@xml\/([\w]+)"/.exec(provider)?.[1];
    const xml = fs.readFileSync(path.join(sourceDir, 'src/main/res/xml', `${paths}.xml`), 'utf8');
    assert.match(xml, /<cache-path\b[^>]*path="\."/);
  });

  it("opens the store's product links, verified for its host, and the app's own scheme", () => {
    // The lazy match stops at the first closing tag, so each filter is a string of its own and one
    // filter's attributes cannot satisfy a check on another.
    const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map(
      (m) => m[0],
    );
    const verified = filters.find((f) => /android:autoVerify="true"/.test(f));
    assert.ok(verified, 'no verified intent filter');
    assert.match(verified, /<action android:name="android\.intent\.action\.VIEW"\s*\/>/);
    assert.match(verified, /<category android:name="android\.intent\.category\.BROWSABLE"\s*\/>/);
    // Scheme, host and prefix must stand in one data element and in this order.
    for (const prefix of ['/product/', '/wholesale/product/']) {
      assert.match(
        verified,
        new RegExp(
          `<data android:scheme="https" android:host="quillmart\\.com\\.bd" android:pathPrefix="${prefix}"\\s*/>`,
        ),
      );
    }
    // Only product pages: the store's other addresses (the payment returns among them) stay in the browser.
    assert.doesNotMatch(verified, /<data(?![^>]*android:pathPrefix=)[^>]*android:host=/);
    // A data element with the scheme alone puts no limit on host or path.
    assert.ok(
      filters.some((f) => /<data android:scheme="quillmart"\s*\/>/.test(f)),
      'the app scheme has no intent filter',
    );
  });
});
