// The Android project that `expo prebuild` makes from the app config, in a temporary copy of the
// project (the real /android is never written): the sign-in redirect, the permissions the app uses
// and no others, no cleartext traffic, and the camera-preview module linked.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
/**
 * An existing /android is not on the list, so the manifest read below can only come from this run.
 * node_modules is linked instead of copied.
 */
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'modules', 'src/service/site.js'];
/**
 * Used in two ways below: none of these may be asked for, and together they must be exactly the
 * permissions marked as removed.
 */
const UNUSED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

let project: string;
let prebuild: { status: number | null; output: string };
let manifest: string;

/**
 * Works in `project`, so it can be called only after that directory is made. A failing command
 * does not throw: its exit status comes back, null if it never started or was killed by a signal.
 * Both output streams are joined, so warnings are seen whichever one they use.
 */
function run(command: string, args: string[]) {
  const result = spawnSync(command, args, {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'pellin-prebuild-'));
  for (const entry of COPIED) {
    // A nested entry needs its parent first: for src/service/site.js this makes src/service.
    fs.mkdirSync(path.dirname(path.join(project, entry)), { recursive: true });
    fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  prebuild = run(path.join(ROOT, 'node_modules', '.bin', 'expo'), [
    'prebuild',
    '--platform',
    'android',
    '--no-install',
  ]);
  const file = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  // A missing manifest becomes an empty string, so a failed prebuild shows as a failed expectation
  // on its status and not as a read error here.
  manifest = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}, 180_000);

afterAll(() => {
  // `project` is unset if making the directory failed. Removing the tree deletes the node_modules
  // link, not the directory it points to.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

/** Every <uses-permission> element: its name, and whether it removes the permission. */
function permissions(xml: string) {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: /android:name="([^"]+)"/.exec(element)?.[1],
    removed: element.includes('tools:node="remove"'),
  }));
}

it('prebuilds without warnings', () => {
  expect(prebuild.status).toBe(0);
  expect(prebuild.output).not.toMatch(/expo-system-ui|warning/i);
});

it('opens the sign-in redirect of app.pellin.collection from the browser', () => {
  // The lazy match ends at the first closing tag. A greedy one would join several filters, and the
  // scheme, action and category could then come from different ones.
  const filters = [...manifest.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)].map(([f]) => f);
  const redirect = filters.find((filter) => filter.includes('android:scheme="app.pellin.collection"'));
  expect(redirect).toContain('android.intent.category.BROWSABLE');
  expect(redirect).toContain('android.intent.action.VIEW');
});

it('asks for the camera, allows no cleartext traffic and keeps out what the app does not use', () => {
  // An element marked for removal is an instruction to the manifest merger, not a request, so it
  // is left out.
  const asked = permissions(manifest).filter((permission) => !permission.removed);
  expect(asked.map((permission) => permission.name)).toContain('android.permission.CAMERA');
  for (const name of UNUSED) expect(asked.map((permission) => permission.name)).not.toContain(name);
  // Blocked: removed from the libraries' manifests too when Gradle merges them.
  const removed = permissions(manifest).filter((permission) => permission.removed);
  // Sorting makes the order irrelevant, but a missing, additional or repeated removal fails.
  expect(removed.map((permission) => permission.name).sort()).toEqual([...UNUSED].sort());
  // `[^>]*` keeps the match inside the opening application tag.
  expect(manifest).toMatch(/<application\b[^>]*android:usesCleartextTraffic="false"/);
});

it('links the camera-preview module into the Android build', () => {
  const settings = fs.readFileSync(path.join(project, 'android', 'settings.gradle'), 'utf8');
  expect(settings).toContain('expoAutolinking.useExpoModules()');
  // What that Gradle call links: the modules autolinking resolves for this project.
  const resolved = run(path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'), [
    'resolve',
    '--platform',
    'android',
    '--json',
  ]);
  expect(resolved.status).toBe(0);
  // The output includes stderr, so this parses only if the command writes nothing but its JSON.
  const { modules } = JSON.parse(resolved.output) as {
    modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
  };
  const preview = modules.find((module) => module.packageName === 'pellin-card-scan-preview');
  // Exactly one project with one module is expected, though each may have further fields. The path
  // goes through realpathSync because the temporary directory can lie behind a link, as on macOS.
  expect(preview?.projects).toEqual([
    expect.objectContaining({
      sourceDir: fs.realpathSync(path.join(project, 'modules', 'pellin-card-scan-preview', 'android')),
      modules: [
        expect.objectContaining({ classifier: 'app.pellin.cardscanpreview.PellinCardScanPreviewModule' }),
      ],
    }),
  ]);
});
