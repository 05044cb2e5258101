import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SERVICE_ADDRESS_SETTING } from '../../base/config/appSettings';
import {
  FIRST_FRAME_GLOBAL,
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

/** Writes the app's first frame, drawn for `address`, into the web build's page in `outDir`. */
export async function addFirstFrame(outDir: string, address: string): Promise<void> {
  const frame = await drawFirstFrame(address);
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, withFirstFrame(fs.readFileSync(page, 'utf8'), frame));
}
