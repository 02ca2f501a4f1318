// Finds the system's Chromium: the CHROMIUM_PATH setting (a path, or a name found on PATH as the
// shell finds it), else chromium on PATH.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutableFile(p) {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** `name` as the shell runs it: with a slash, that file; else the first executable of that name on PATH. */
function resolveExecutable(name, path = process.env.PATH ?? '') {
  const candidates = name.includes('/') ? [name] : path.split(delimiter).filter((d) => d !== '').map((d) => join(d, name));
  return candidates.find(isExecutableFile);
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    const found = resolveExecutable(set);
    if (found !== undefined) return found;
    // Left unresolved, the browser tests would each fail at launch with no word of why.
    throw new Error(
      set.includes('/')
        ? `CHROMIUM_PATH is "${set}", which is not an executable file. Set it to Chromium's executable (for example /usr/bin/chromium) or to its name on PATH.`
        : `CHROMIUM_PATH is "${set}", and no executable of that name is on PATH. Set it to Chromium's executable (for example /usr/bin/chromium) or to its name on PATH.`,
    );
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = resolveExecutable(name);
    if (p) return p;
  }
  return undefined;
}

// Chromium's connections to Google's services are refused on a closed network, many at a time.
export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// Calls run with Chromium's fake camera and microphone; a loopback call on one machine
// needs loopback candidates and the local addresses unhidden.
export const mediaArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection', '--disable-features=WebRtcHideLocalIpsWithMdns', '--autoplay-policy=no-user-gesture-required'];

/**
 * Whether fontconfig knows no font with Thai glyphs: Chromium then draws Thai as boxes, after a
 * fallback search for every run of it that makes a Thai row cost a third more to lay out, so
 * screenshots and timings in Thai are not what a phone shows. Without fc-list it cannot tell (false).
 */
export function thaiFontMissing() {
  const r = spawnSync('fc-list', [':lang=th', 'family'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return false;
  return r.stdout.trim() === '';
}

export const THAI_FONT_HINT = 'No Thai font is installed (Debian: apt-get install fonts-thai-tlwg): Thai text draws as boxes, and its timings do not compare.';
