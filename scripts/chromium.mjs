// Finds a Chromium for the browser tests: the PELLIN_CHROMIUM setting, else one on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.PELLIN_CHROMIUM;
  // A configured path that can't be run gives null instead of falling back to PATH, so a wrong
  // setting isn't hidden by another browser.
  if (configured) return executable(configured) ? configured : null;
  const folders = [...(process.env.PATH ?? '').split(delimiter), '/usr/bin'];
  for (const folder of folders) {
    for (const name of NAMES) {
      const path = join(folder, name);
      // An empty PATH entry is skipped, as the joined path would be a bare name in the working
      // directory.
      if (folder && executable(path)) return path;
    }
  }
  return null;
}
