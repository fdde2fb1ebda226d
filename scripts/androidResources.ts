// What Gradle's resource linking (aapt2) would refuse, read from the generated
// project's files alone: a reference to a resource that neither the app's own
// res/ nor a library on the list below provides.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The kinds of reference checked; framework ones (`@android:`) are left to the SDK. */
const CHECKED_TYPES = ['color', 'drawable', 'mipmap', 'string', 'style', 'xml'] as const;
type CheckedType = (typeof CHECKED_TYPES)[number];

/**
 * Resources the generated project names but a library brings in at Gradle
 * time, each with the library that holds it. A new entry needs the library
 * that really provides it: an unknown name here would hide a build breaker.
 */
export const LIBRARY_RESOURCES: Readonly<Record<string, string>> = {
  // The template's rn_edit_text_material.xml draws text fields with these.
  'drawable/abc_textfield_activated_mtrl_alpha': 'androidx.appcompat:appcompat',
  'drawable/abc_textfield_default_mtrl_alpha': 'androidx.appcompat:appcompat',
  'style/Theme.AppCompat.DayNight.NoActionBar': 'androidx.appcompat:appcompat',
  // expo-splash-screen's android/build.gradle depends on it.
  'style/Theme.SplashScreen': 'androidx.core:core-splashscreen',
};

/** One file of `src/main`: its path below it ("res/values/styles.xml", "AndroidManifest.xml") and, for XML, its text. */
export interface ProjectFile {
  path: string;
  text?: string;
}

export interface MissingResource {
  /** The file that names it. */
  file: string;
  /** As aapt2 names it: "drawable/splashscreen_logo". */
  resource: string;
}

// aapt2 reads "Theme.App" and "Theme_App" as the same name.
const key = (type: string, name: string) => `${type}/${name.replace(/\./g, '_')}`;

const isChecked = (type: string): type is CheckedType => (CHECKED_TYPES as readonly string[]).includes(type);

/** Every resource that the app's own res/ files define: by file name, and by name inside values XML. */
function definedResources(files: ProjectFile[]): Set<string> {
  const defined = new Set<string>();
  for (const { path, text } of files) {
    const match = /^res\/([a-z]+)(?:-[^/]+)?\/([^/.]+)(?:\.[^/]*)?$/.exec(path);
    if (!match) continue;
    const [, folder, fileName] = match;
    if (folder !== 'values') {
      defined.add(key(folder, fileName));
      continue;
    }
    for (const [, tag, attributes] of (text ?? '').matchAll(/<(\w+)\b([^>]*)>/g)) {
      const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
      if (!name || tag === 'resources') continue;
      // <item type="drawable" name="x"> defines a drawable; every other tag names its own type.
      const type = tag === 'item' ? /\btype="([^"]+)"/.exec(attributes)?.[1] : tag;
      if (type) defined.add(key(type === 'string-array' ? 'array' : type, name));
    }
  }
  return defined;
}

/** The checked references in one XML text, explicit (`@type/name`) and a style's `parent`. */
function referencesIn(text: string): { type: CheckedType; name: string }[] {
  const found: { type: CheckedType; name: string }[] = [];
  for (const [, type, name] of text.matchAll(/@(?!android:)(?:\+)?([a-z]+)\/([A-Za-z0-9_.]+)/g))
    if (isChecked(type)) found.push({ type, name });
  // A bare parent name is a style of the app or a library; "@android:style/…" is the framework's.
  for (const [, parent] of text.matchAll(/<style\b[^>]*\bparent="([^"@][^"]*)"/g))
    found.push({ type: 'style', name: parent });
  return found;
}

/**
 * The references in `res/**` XML and the manifest that resolve to nothing: no
 * resource of the app's own res/ and no entry of `libraryResources`.
 */
export function missingResources(
  files: ProjectFile[],
  libraryResources: Readonly<Record<string, string>> = LIBRARY_RESOURCES,
): MissingResource[] {
  const defined = definedResources(files);
  for (const resource of Object.keys(libraryResources)) {
    const [type, name] = resource.split('/');
    defined.add(key(type, name));
  }
  const missing: MissingResource[] = [];
  for (const { path, text } of files) {
    if (text === undefined || !(path === 'AndroidManifest.xml' || /^res\/.+\.xml$/.test(path))) continue;
    for (const { type, name } of referencesIn(text)) {
      const resource = `${type}/${name}`;
      if (!defined.has(key(type, name)) && !missing.some((m) => m.file === path && m.resource === resource))
        missing.push({ file: path, resource });
    }
  }
  return missing;
}

/** The manifest and every file under res/ of a generated `src/main`, XML with its text. */
export function readProjectFiles(main: string): ProjectFile[] {
  const files: ProjectFile[] = [
    { path: 'AndroidManifest.xml', text: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8') },
  ];
  const walk = (relative: string): void => {
    for (const entry of readdirSync(join(main, relative), { withFileTypes: true })) {
      const path = `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else files.push({ path, text: path.endsWith('.xml') ? readFileSync(join(main, path), 'utf8') : undefined });
    }
  };
  walk('res');
  return files;
}
