// The two builds the first-paint benchmark compares: the app, and a blank Expo app that shows one
// text, made here from the project's own Expo packages, both under the app's base path so that the
// Pellin service serves either the same way; plus the size of what each page loads before it starts.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Deals</Text>
    </View>
  );
}

registerRootComponent(App);
`;

function expoExport(cwd: string, outputDir: string, env: Record<string, string>): void {
  // Metro keeps its cache in the temp folder: a private one per build.
  const cache = mkdtempSync(join(tmpdir(), 'pellin-bench-metro-'));
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, TMPDIR: cache, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

/** The app's web build for a service at `site`, in `out`. */
export async function buildApp(out: string, site: string): Promise<void> {
  expoExport(root, out, { EXPO_PUBLIC_SITE: site });
  // Finished as every web build of the app is (scripts/webBuild.mjs).
  const { finishWebBuild } = await import('../scripts/webBuild.mjs');
  finishWebBuild(out);
}

/** The blank app lives in a folder inside the project while it builds, so it resolves the project's packages. */
export function buildBlank(out: string): void {
  const app = join(root, '.tmp', `blank-${process.pid}`);
  mkdirSync(app, { recursive: true });
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(app, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        version: '1.0.0',
        platforms: ['web'],
        web: { output: 'single' },
        experiments: { baseUrl: '/app' },
      },
    }),
  );
  writeFileSync(join(app, 'index.js'), BLANK_APP);
  try {
    expoExport(app, out, {});
  } finally {
    rmSync(app, { recursive: true, force: true });
  }
}

/**
 * Every script the page's HTML loads before the app can start (the runtime, shared chunks and the
 * entry), and every script it hints to preload (downloaded at start, run later), summed, raw and
 * gzipped each on its own. Chunks fetched later on demand are left out.
 */
export function startupScripts(folder: string): { files: number; bytes: number; gzip: number } {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g),
  ].map((match) => match[1]);
  let bytes = 0;
  let gzip = 0;
  for (const source of sources) {
    // The page names its scripts under the app's base path; the folder holds them under _expo/.
    const at = source.indexOf('/_expo/');
    if (at < 0) throw new Error(`unexpected script ${source}`);
    const body = readFileSync(join(folder, source.slice(at)));
    bytes += body.length;
    gzip += gzipSync(body).length;
  }
  return { files: sources.length, bytes, gzip };
}
