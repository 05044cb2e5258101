import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SERVICE_ADDRESS_SETTING } from '../../base/config/appSettings';
import { barTabLabel, headerTabLabel } from '../../base/languages/languages';
import {
  FIRST_FRAME_GLOBAL,
  FRAME_LANGUAGE,
  FRAME_STATE_ATTRIBUTE,
  type FirstFrame,
} from '../../base/frame/firstFrame';
import { projectRoot } from '../../server/settings';

/** The module that draws the frame, bundled for the build alone. */
const FRAME_ENTRY = 'app/shell/firstFrame.tsx';
const DRAW_SCRIPT = path.join(projectRoot, 'tools', 'build', 'drawFrame.cjs');

const EMPTY_ROOT = '<div id="root"></div>';

/** Text for a double-quoted HTML attribute. */
function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The exported page with the app's first frame in it: the frame's style sheet at the end of
 * the head, its markup in the (empty) root, and the state it shows on the root.
 */
export function withFirstFrame(page: string, frame: FirstFrame): string {
  const head = page.indexOf('</head>');
  const root = page.indexOf(EMPTY_ROOT);
  if (head < 0 || root < 0 || page.indexOf(EMPTY_ROOT, root + 1) >= 0 || root < head) {
    throw new Error('The exported page has no single empty root element after its head.');
  }
  const filledRoot = `<div id="root" ${FRAME_STATE_ATTRIBUTE}="${attributeText(frame.state)}">${frame.html}</div>`;
  return (
    page.slice(0, head) +
    `  ${frame.styles}\n  ` +
    page.slice(head, root) +
    filledRoot +
    page.slice(root + EMPTY_ROOT.length)
  );
}

/** Draws the app's first frame for `address` (see drawFrame.cjs). */
export function drawFirstFrame(address: string): Promise<FirstFrame> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-frame-'));
  const outFile = path.join(dir, 'frame.json');
  return new Promise<FirstFrame>((resolve, reject) => {
    const child = spawn(process.execPath, [DRAW_SCRIPT, FRAME_ENTRY, FIRST_FRAME_GLOBAL, outFile], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', [SERVICE_ADDRESS_SETTING]: address },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(
          new Error(`Drawing the first frame failed (exit code ${code}).\n${output.slice(-4000)}`),
        );
        return;
      }
      resolve(JSON.parse(fs.readFileSync(outFile, 'utf8')) as FirstFrame);
    });
  }).finally(() => fs.rmSync(dir, { recursive: true, force: true }));
}

/** The texts the home screen's first frame shows: its title and the bottom bar's four tabs. */
const FRAME_TEXTS = [
  headerTabLabel(0, FRAME_LANGUAGE),
  ...([0, 1, 2, 3] as const).map((tab) => barTabLabel(tab, FRAME_LANGUAGE)),
];

/**
 * What is wrong with the app's first frame in a page, or null when nothing is: the root must
 * name the state it shows and hold the home screen (its title and the bar's tabs, the tab's
 * spinner), and the head must carry the style sheet that the markup's classes name.
 */
export function firstFrameFault(page: string): string | null {
  const root = page.match(
    new RegExp(`<div id="root" ${FRAME_STATE_ATTRIBUTE}="[^"]+">([\\s\\S]*)</div>\\s*<script`),
  );
  if (root === null) return 'its root carries no frame';
  const markup = root[1]!;
  const missing = FRAME_TEXTS.filter((text) => !markup.includes(`>${text}</`));
  if (missing.length > 0) return `its frame lacks ${missing.map((t) => `"${t}"`).join(', ')}`;
  if (!markup.includes('role="progressbar"')) return "its frame lacks the tab's spinner";
  const head = page.slice(0, page.indexOf('</head>'));
  const sheet = head.match(/<style id="react-native-stylesheet">([\s\S]*?)<\/style>/);
  if (sheet === null) return 'its head carries no style sheet for the frame';
  const classes = [...markup.matchAll(/ class="([^"]*)"/g)].flatMap((m) => m[1]!.split(' '));
  const unstyled = [...new Set(classes)].filter(
    (name) => !sheet[1]!.includes(`.${name}{`) && !sheet[1]!.includes(`.${name}:`),
  );
  if (unstyled.length > 0) return `its style sheet lacks ${unstyled.join(', ')}`;
  return null;
}

/** Writes the app's first frame, drawn for `address`, into the web build's page in `outDir`. */
export async function addFirstFrame(outDir: string, address: string): Promise<void> {
  const frame = await drawFirstFrame(address);
  const file = path.join(outDir, 'index.html');
  const page = withFirstFrame(fs.readFileSync(file, 'utf8'), frame);
  const fault = firstFrameFault(page);
  if (fault !== null) throw new Error(`The web build's page is not as drawn: ${fault}.`);
  fs.writeFileSync(file, page);
}
