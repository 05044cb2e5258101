/*
 * Loads in two steps, the stored setting first and the list of languages second, then lets the
 * reader move the mark. A single held choice, language text plus position, is filled from storage,
 * replaced by a tap and written by "Save". Saving does not wait for either loading step, so it can
 * store the initial or the previously stored choice while the spinner still shows. The write comes
 * first, then the store's reload, then the way back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugError } from '../../base/platform/log';
import type { StackParamList } from '../../base/routes';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { useLatest } from '../../store/latest';
import { askLanguages } from '../../store/resources/languages';
import { readStored, writeStored } from '../../store/storage/storage';
import { useStore } from '../../store/ThemeProvider';
import type { LanguageEntry } from '../../store/service/records';
import {
  choiceFromStored,
  INITIAL_LANGUAGE,
  INITIAL_POSITION,
  settingFromChoice,
  type LanguageChoice,
} from './languageChoice';
import { SettingsHeader } from '../frame/SettingsHeader';

type Props = NativeStackScreenProps<StackParamList, 'languageSelection'>;

/** Lists the service's content languages; "Save" stores the marked one and reloads the store. */
export default function LanguageSelectionScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  const context = useStore();
  const [languageArray, setLanguageArray] = useState<LanguageEntry[]>([]);
  // "Save" pressed before the read has finished writes these values, as { lang: 'english', index:
  // '0' }.
  const [choice, setChoice] = useState<LanguageChoice>({
    language: INITIAL_LANGUAGE,
    index: INITIAL_POSITION,
  });
  // Cleared by a list reply, even an empty one; a failed read or request leaves it set.
  const [isloading, setIsloading] = useState(true);

  // Answers that come once the screen has gone are dropped.
  const shown = useLatest();
  useEffect(() => {
    const asked = shown.hold();
    const _getUserData = async () => {
      const stored = await readStored('language');
      // A storage that cannot be read stops here: the list is not asked for and the spinner
      // stays. Damaged text reads as nothing stored: the initial choice stands.
      if (!asked.current || stored.status === 'failed') return;
      // Set before the list is asked for, so the right row is marked as soon as the rows appear. A
      // stored index of '2' becomes 2 and marks the third row.
      if (stored.status === 'value') setChoice(choiceFromStored(stored.value));
      getLanguages();
    };
    const getLanguages = () => {
      askLanguages().then(
        (reply) => {
          if (!asked.current) return;
          setLanguageArray(reply);
          setIsloading(false);
        },
        (error: unknown) => debugError('get languages', error),
      );
    };
    // An effect may not return a promise, so the async work sits in its own function and is
    // started without waiting.
    void _getUserData();
  }, [shown]);

  // One save at a time: a second press while the write runs would go back twice.
  const saving = useRef(false);
  const _saveLangauge = useCallback(async () => {
    // A ref changes at once, so a second press in the same tick sees it; a state value would still
    // be the old one in this closure. After a successful save it stays true, because the screen is
    // about to close.
    if (saving.current) return;
    saving.current = true;
    try {
      await writeStored('language', settingFromChoice(choice));
    } catch {
      // The write failed: nothing changed, so the store is not reloaded and the screen stays.
      saving.current = false;
      return;
    }
    // Must follow the awaited write, so that a reload reading storage finds the new setting.
    context.getUnfollowedfromStorage();
    navigation.goBack();
  }, [choice, context, navigation]);

  // Marks by position, not by language text. The callback is rebuilt when the marked position
  // changes, and extraData makes the list draw its rows again at the same moment.
  const renderItem = useCallback(
    ({ item, index }: { item: LanguageEntry; index: number }) => (
      <LanguageRow
        entry={item}
        position={index}
        marked={index === choice.index}
        onMark={setChoice}
      />
    ),
    [choice.index],
  );

  return (
    <View style={styles.screen}>
      <SettingsHeader title="Language Selection" onBack={() => navigation.goBack()} />
      <View style={styles.list}>
        {isloading ? (
          <ActivityIndicator testID="languages-loading" size="large" color={colors.accent} />
        ) : (
          <FlatList
            data={languageArray}
            keyExtractor={languageKey}
            renderItem={renderItem}
            extraData={choice.index}
          />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save"
        onPress={() => void _saveLangauge()}
        style={styles.save}
      >
        <Text style={styles.saveLabel}>Save</Text>
      </Pressable>
    </View>
  );
}

/**
 * The position keeps keys distinct when a name occurs twice, as in '0:urdu' and '3:urdu'.
 */
const languageKey = (entry: LanguageEntry, index: number) => `${index}:${entry.lang}`;

type RowProps = {
  entry: LanguageEntry;
  position: number;
  marked: boolean;
  /**
   * Receives language and position together from one row, so after a tap the two belong to the
   * same entry.
   */
  onMark: (choice: LanguageChoice) => void;
};

/**
 * Memoised: when the mark moves from row 0 to row 2, `marked` changes for those two rows and the
 * others are not rendered again. This relies on onMark being the state setter, which keeps its
 * identity.
 */
const LanguageRow = React.memo(function LanguageRow({ entry, position, marked, onMark }: RowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{entry.lang}</Text>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={entry.lang}
        aria-checked={marked}
        onPress={() => onMark({ language: entry.lang, index: position })}
        hitSlop={10}
        style={styles.ring}
      >
        <View style={[styles.dot, marked ? styles.dotMarked : null]} />
      </Pressable>
    </View>
  );
});

/**
 * The ring of 22 less its borders leaves 20, so the dot of 14 has a gap of 3 on each side. An
 * unmarked dot is still drawn, in the background colour, so marking changes a colour and not the
 * layout.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.edge,
    paddingVertical: space.row,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLine,
  },
  rowLabel: { fontWeight: 'bold', fontSize: fontSize.body, color: colors.text },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.background },
  dotMarked: { backgroundColor: colors.accent },
  save: {
    alignSelf: 'center',
    backgroundColor: colors.accent,
    borderRadius: 25,
    paddingVertical: space.medium,
    paddingHorizontal: space.widest,
    marginVertical: space.edge,
  },
  saveLabel: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSize.body },
}));
