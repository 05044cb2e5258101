/*
 * Checks which addresses `picturesToKeep` picks, then how `keepPictures` fetches them on the
 * platform under test. The same cases serve phones and the web: `onWeb` selects whether
 * expo-image's prefetch or detached browser pictures are expected, and that the other one stays
 * unused. Fetching waits for an idle moment, so a case calls `keepPictures`, looks at what is
 * waiting, and then runs the idle tasks by hand.
 */
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { idleTasks } from '../../test/idleTasks';
import { keepPictures } from './keepPictures';
import { KEEP_PICTURES_AT_ONCE, picturesToKeep } from './picturesToKeep';

const onWeb = Platform.OS === 'web';

describe('the pictures one call keeps', () => {
  test.each<[string, unknown[], string[]]>([
    [
      'http(s) only',
      ['https://a.test/1.jpg', 'javascript:x', 'file:///p', null, 7],
      ['https://a.test/1.jpg'],
    ],
    [
      'each once, trimmed',
      [' https://a.test/1.jpg', 'https://a.test/1.jpg ', 'http://b.test/2.png'],
      ['https://a.test/1.jpg', 'http://b.test/2.png'],
    ],
    ['none', [], []],
  ])('%s', (_, given, kept) => {
    expect(picturesToKeep(given)).toEqual(kept);
  });

  test(`at most ${KEEP_PICTURES_AT_ONCE}, the first ones`, () => {
    // Every address differs, so the cut can only come from the limit and not from dropping
    // repeats: 50 go in, the first 40 come out.
    const many = Array.from(
      { length: KEEP_PICTURES_AT_ONCE + 10 },
      (_, i) => `https://a.test/${i}.jpg`,
    );
    expect(picturesToKeep(many)).toEqual(many.slice(0, KEEP_PICTURES_AT_ONCE));
  });
});

describe(`keeping pictures (${Platform.OS})`, () => {
  const urls = ['https://a.test/1.jpg', 'https://a.test/2.jpg'];
  const idle = idleTasks();

  test(
    onWeb
      ? 'into the browser cache, through pictures never shown'
      : 'into the disk cache that the pictures draw from',
    () => {
      const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      const made: { src: string }[] = [];
      let asked: unknown[][] = [];
      const BrowserImage = window.Image;
      // The web version looks up window.Image when its idle task runs, so this replacement has to
      // stay in place until after `idle.runAll()`. Each object is recorded as it is constructed,
      // before its src is set; the addresses are read further down.
      if (onWeb)
        window.Image = function Picture(this: { src: string }) {
          made.push(this);
        } as unknown as typeof window.Image;
      try {
        keepPictures([...urls, 'javascript:x']);
        // Nothing is asked for before the app is idle.
        expect([made.length, prefetch.mock.calls.length, idle.waiting]).toEqual([0, 0, 1]);
        idle.runAll();
        // Copied out before the `mockRestore` below can clear the recorded calls.
        asked = [...prefetch.mock.calls];
      } finally {
        if (onWeb) window.Image = BrowserImage;
        prefetch.mockRestore();
      }
      if (onWeb) {
        expect(made.map((picture) => picture.src)).toEqual(urls);
        expect(asked).toEqual([]);
      } else {
        // Both addresses travel in a single prefetch call, with the javascript: one already
        // filtered out.
        expect(asked).toEqual([[urls, { cachePolicy: 'disk' }]]);
        expect(made).toEqual([]);
      }
    },
  );

  test('nothing to keep asks for nothing', () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    keepPictures(['mailto:x@y.test']);
    // With no address left, `keepPictures` returns before queuing anything, so not even an empty
    // idle task waits.
    expect(idle.waiting).toBe(0);
    idle.runAll();
    expect(prefetch).not.toHaveBeenCalled();
    prefetch.mockRestore();
  });
});
