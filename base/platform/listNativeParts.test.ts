/*
 * Reads the list package's compiled files from disk, gathers the name of each react-native member
 * they use, and holds those names against the exports of `listNativeParts`. A member the package
 * starts or stops using fails the comparison, and so does an export that is not the very object
 * react-native gives.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as reactNative from 'react-native';

import * as listNativeParts from './listNativeParts';

const parts: Record<string, unknown> = { ...listNativeParts };

const dist = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'dist');

/** The list package's compiled files (its own tests aside) that ask for react-native, with their text. */
function filesAskingForReactNative(dir = dist, out = new Map<string, string>()) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The recursive call fills the same map, so its return value can be ignored.
      if (entry.name !== '__tests__') filesAskingForReactNative(full, out);
    } else if (entry.name.endsWith('.js')) {
      const text = fs.readFileSync(full, 'utf8');
      if (text.includes('require("react-native")')) out.set(path.relative(dist, full), text);
    }
  }
  return out;
}

test("the list package's parts of react-native are react-native's own, every one it reads", () => {
  const files = filesAskingForReactNative();
  expect(files.size).toBeGreaterThan(0);
  const names = new Set<string>();
  for (const [file, text] of files) {
    // Each file binds the module to one variable and reads members of it, nothing else.
    const binding = /var (\w+) = require\("react-native"\);/.exec(text);
    // The file name stands on both sides only so that a failed comparison shows which file broke
    // the pattern.
    expect({ file, binding: binding?.[1] }).toEqual({ file, binding: expect.any(String) });
    const rest = text.replace(binding![0], '');
    // With the require line removed, the variable may appear only before a dot. If it were passed
    // on whole, as in `f(x)` rather than `x.View`, the name search below would miss the members
    // read through it.
    expect({ file, whole: new RegExp(`\\b${binding![1]}\\b(?!\\.)`).test(rest) }).toEqual({
      file,
      whole: false,
    });
    for (const m of rest.matchAll(new RegExp(`\\b${binding![1]}\\.(\\w+)`, 'g'))) names.add(m[1]!);
  }
  expect([...names].sort()).toEqual(Object.keys(parts).sort());
  for (const name of names) {
    expect(parts[name]).toBe(reactNative[name as keyof typeof reactNative]);
  }
});
