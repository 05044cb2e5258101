/*
 * Draws a country filter for either kind and leaves the reads, writes and requests to a
 * CountryFilterModel. The component subscribes to the model's snapshot, opens the model after
 * mounting and closes it on unmount. Taps go into the model's queue, and the state it publishes
 * comes back as new list data. Whether an item is highlighted is worked out on each render from
 * its tap mark and the matches of the last answer.
 */
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { makeStyles } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { rowKeys } from '../../home/feed/feedKeys';
import { useStore } from '../../store/ThemeProvider';
import type { Country, Region } from '../../store/service/records';
import {
  displayName,
  filterConfigs,
  isHighlighted,
  type FilterKind,
  type Marked,
} from './countryFilter';
import { CountryFilterModel } from './CountryFilterModel';
import { SettingsHeader } from '../frame/SettingsHeader';

export const FILTER_TITLE = 'Filter by Country';

type ItemProps = {
  record: Marked<Region | Country>;
  highlighted: boolean;
  style: object;
  onPress: (record: Region | Country) => void;
};

/**
 * The parent passes highlighted as a plain boolean, so when mArray or cArray is replaced, memo can
 * skip the items whose flag, record and other props stayed the same.
 */
const Item = React.memo(function Item({ record, highlighted, style, onPress }: ItemProps) {
  const styles = useStyles();
  const name = displayName(record.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: highlighted }}
      onPress={() => onPress(record)}
      style={[style, highlighted ? styles.highlighted : styles.plain]}
    >
      <Text style={styles.itemText}>{name}</Text>
    </Pressable>
  );
});

type Props = { kind: FilterKind; onBack: () => void };

/** A country filter: continent chips above a 4-column grid of the selected continents' countries. */
export function CountryFilter({ kind, onBack }: Props) {
  const styles = useStyles();
  const store = useStore();
  const { width } = useWindowDimensions();
  // The initializer takes kind and store at mount and the model is kept from then on. A caller
  // that wants the other kind has to mount a new CountryFilter.
  const [model] = useState(() => new CountryFilterModel(filterConfigs[kind], store));
  // Both functions are arrow fields of the model, so they stay bound and keep their identity
  // between renders. The snapshot object is replaced only when the model updates, which this hook
  // needs to avoid rendering endlessly.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  const onContinent = useCallback(
    (record: Region | Country) => void model.selectItem(record, 'continent'),
    [model],
  );
  const onCountry = useCallback(
    (record: Region | Country) => void model.selectItem(record, 'country'),
    [model],
  );
  const cellStyle = kind === 'news' ? styles.newsCell : styles.opinionCell;

  // Each chip and cell is keyed by its id as text; ids that write alike get numbered keys.
  const chipKeys = useMemo(() => rowKeys(state.regions ?? []), [state.regions]);
  // Keys are built for the whole list, since a repeated id can only be noticed beside the others.
  // The extractors look them up by index, so keys and list data must come from the same array.
  const cellKeys = useMemo(() => rowKeys(state.countries), [state.countries]);
  const chipKey = useCallback((_: Region, index: number) => chipKeys[index], [chipKeys]);
  const cellKey = useCallback((_: Country, index: number) => cellKeys[index], [cellKeys]);

  // A tap mark outranks mArray: a deselected chip that is still in mArray carries 'plain' and is
  // drawn plain. The next answer brings unmarked regions, and mArray decides again.
  const renderChip = useCallback(
    ({ item }: { item: Marked<Region> }) => (
      <Item
        record={item}
        highlighted={isHighlighted(item, state.mArray)}
        style={styles.chip}
        onPress={onContinent}
      />
    ),
    [state.mArray, onContinent, styles.chip],
  );
  const renderCell = useCallback(
    ({ item }: { item: Marked<Country> }) => (
      <Item
        record={item}
        highlighted={isHighlighted(item, state.cArray)}
        style={cellStyle}
        onPress={onCountry}
      />
    ),
    [state.cArray, onCountry, cellStyle],
  );

  // The loading text shows until the first answer is taken. Nothing sets isloading back to true,
  // so later requests leave the lists on screen. extraData makes each FlatList redraw when only
  // the matches changed.
  return (
    <View style={styles.screen}>
      <SettingsHeader
        title={FILTER_TITLE}
        onBack={onBack}
        titleStyle={{ marginRight: width / 4 }}
      />
      <View style={styles.continents}>
        <Text style={styles.heading}>Continent</Text>
        {state.isloading ? (
          <Text style={styles.loading}>Loading...</Text>
        ) : (
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            data={state.regions ?? []}
            extraData={state.mArray}
            keyExtractor={chipKey}
            renderItem={renderChip}
            testID="continent-chips"
          />
        )}
      </View>
      <View style={styles.countries}>
        <Text style={styles.heading}>Countries</Text>
        {state.isloading ? (
          <Text style={styles.loading}>Loading...</Text>
        ) : (
          <FlatList
            numColumns={4}
            data={state.countries}
            extraData={state.cArray}
            keyExtractor={cellKey}
            renderItem={renderCell}
            testID="country-grid"
          />
        )}
      </View>
    </View>
  );
}

/**
 * Spread first in the chip and cell styles, so that a later property wins: a chip's minHeight ends
 * up 30, not 50.
 */
const item = {
  minHeight: 50,
  borderRadius: 10,
  margin: space.nudge,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: space.hairline,
} as const;

/**
 * The two sections share the height left under the header as 0.2 to 1, so 600 points split into
 * 100 and 500.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  continents: { flex: 0.2, paddingHorizontal: space.regular },
  countries: { flex: 1, paddingHorizontal: space.regular },
  heading: { fontSize: fontSize.heading, marginVertical: space.snug, color: colors.text },
  loading: { color: colors.text },
  chip: { ...item, width: 80, minHeight: 30 },
  newsCell: { ...item, width: 70 },
  opinionCell: { ...item, width: 65 },
  highlighted: { backgroundColor: colors.chipSelected },
  plain: { backgroundColor: colors.chipPlain },
  itemText: { fontSize: fontSize.note, textAlign: 'center', color: colors.text },
}));
