/*
 * Draws one followed source with an Arabic name and checks that name and place both stay left
 * aligned, with the name first.
 */
import React from 'react';

import type { Source } from '../../store/service/records';
import { drawWithStore, type DrawnScreen } from '../../test/platformView';
import { storeWith } from '../../test/records';
import { SourceSelection } from './SourceSelection';

/**
 * The name runs right to left and the place left to right, so lines aligned by their own letters
 * would end up on opposite sides.
 */
const arabic: Source = {
  id: 4,
  country_id: 9,
  source: 'الجزيرة',
  countryName: 'Norway',
  regionName: 'Europe',
};

let shown: DrawnScreen | null = null;
// `shown` is still null when the drawing itself threw, hence the optional call.
afterEach(() => shown?.unmount());

test('a source row in right-to-left letters keeps both its lines where the row puts them', () => {
  shown = drawWithStore(
    <SourceSelection
      title="News Selection"
      following={[arabic]}
      unfollowed={[]}
      isSelected={false}
      onSelect={() => undefined}
      followingLoading={false}
      pictureOf={() => null}
      onUnfollow={() => undefined}
      onFollow={() => undefined}
      onSave={() => undefined}
      onFilter={() => undefined}
      onBack={() => undefined}
    />,
    storeWith(),
  );
  const name = shown.one('source-name');
  const place = shown.one('source-place');
  expect(shown.text(name)).toBe('الجزيرة');
  expect(shown.text(place)).toBe('Norway, Europe');
  expect(shown.before(name, place)).toBe(true);
  expect(shown.style(name).textAlign).toBe('left');
  expect(shown.style(place).textAlign).toBe('left');
});
