/*
 * Checks missingResources against a small in-memory Android project whose manifest, styles and
 * drawables refer to each other. The complete project must give an empty list. The other cases
 * remove a file, empty the library list or respell a reference, then compare the file and resource
 * pairs that come back. A last case holds the keys and values of LIBRARY_RESOURCES to a fixed
 * form.
 */
import { LIBRARY_RESOURCES, missingResources, type ProjectFile } from './androidResources';

// What expo prebuild writes for the start-up screen, cut down to the references that matter.
const STYLES = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
    <item name="android:editTextBackground">@drawable/rn_edit_text_material</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
    <item name="android:statusBarColor">@android:color/transparent</item>
  </style>
</resources>`;
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:label="@string/app_name" android:icon="@mipmap/ic_launcher"
      android:dataExtractionRules="@xml/rules" android:theme="@style/AppTheme">
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" />
  </application>
</manifest>`;
const COMPLETE: ProjectFile[] = [
  { path: 'AndroidManifest.xml', text: MANIFEST },
  { path: 'res/values/styles.xml', text: STYLES },
  {
    path: 'res/values/colors.xml',
    text: '<resources><color name="activityBackground">#001529</color><color name="splashscreen_background">#001529</color></resources>',
  },
  { path: 'res/values/strings.xml', text: '<resources><string name="app_name">Lumivo</string></resources>' },
  { path: 'res/xml/rules.xml', text: '<data-extraction-rules />' },
  { path: 'res/mipmap-hdpi/ic_launcher.webp' },
  { path: 'res/drawable-xxxhdpi/splashscreen_logo.png' },
  {
    path: 'res/drawable/rn_edit_text_material.xml',
    text: '<inset><selector><item android:drawable="@drawable/abc_textfield_default_mtrl_alpha" /></selector></inset>',
  },
];
/**
 * Builds a new array, so COMPLETE stays whole for the other cases. The path must match an entry
 * exactly, or nothing is removed.
 */
const without = (path: string) => COMPLETE.filter((file) => file.path !== path);

describe('missingResources', () => {
  it('finds nothing missing when the app and the listed libraries define every reference', () => {
    expect(missingResources(COMPLETE)).toEqual([]);
  });

  it('reports the start-up icon that the splash plugin names but did not write', () => {
    // The file reported is the one holding the reference, not the path of the absent image.
    expect(missingResources(without('res/drawable-xxxhdpi/splashscreen_logo.png'))).toEqual([
      { file: 'res/values/styles.xml', resource: 'drawable/splashscreen_logo' },
    ]);
  });

  it.each([
    ['res/values/strings.xml', 'AndroidManifest.xml', 'string/app_name'],
    ['res/mipmap-hdpi/ic_launcher.webp', 'AndroidManifest.xml', 'mipmap/ic_launcher'],
    ['res/xml/rules.xml', 'AndroidManifest.xml', 'xml/rules'],
    ['res/values/colors.xml', 'res/values/styles.xml', 'color/activityBackground'],
    ['res/drawable/rn_edit_text_material.xml', 'res/values/styles.xml', 'drawable/rn_edit_text_material'],
  ])('reports a reference to %s once it is gone', (gone, file, resource) => {
    // Looks for one entry rather than the whole list, because one file can define several
    // resources: without colors.xml, splashscreen_background is missing as well as
    // activityBackground.
    expect(missingResources(without(gone))).toContainEqual({ file, resource });
  });

  it('reports a style parent and a library resource that no listed library provides', () => {
    // The empty object takes the place of the default library list. AppTheme is not reported,
    // since styles.xml defines it itself. toEqual also fixes the order, which here follows the
    // files in COMPLETE.
    expect(missingResources(COMPLETE, {})).toEqual([
      { file: 'res/values/styles.xml', resource: 'style/Theme.AppCompat.DayNight.NoActionBar' },
      { file: 'res/values/styles.xml', resource: 'style/Theme.SplashScreen' },
      { file: 'res/drawable/rn_edit_text_material.xml', resource: 'drawable/abc_textfield_default_mtrl_alpha' },
    ]);
  });

  it('reads a dotted style name as aapt2 does and leaves framework references to the SDK', () => {
    // Only the manifest's reference changes; styles.xml still declares the dotted name, so the two
    // match only if dots and underscores count as the same.
    const underscored = COMPLETE.map((file) =>
      file.path === 'AndroidManifest.xml'
        ? { ...file, text: MANIFEST.replace('@style/Theme.App.SplashScreen', '@style/Theme_App_SplashScreen') }
        : file,
    );
    expect(missingResources(underscored)).toEqual([]);
  });

  it('names the library of every listed resource', () => {
    for (const [resource, library] of Object.entries(LIBRARY_RESOURCES)) {
      // Keys need the type/name form of the reported resources, such as style/Theme.SplashScreen.
      expect(resource).toMatch(/^(color|drawable|mipmap|string|style|xml)\/[A-Za-z0-9_.]+$/);
      // Group and artifact only: a version after a second colon would fail the pattern.
      expect(library).toMatch(/^[a-z.]+:[a-z-]+$/);
    }
  });
});
