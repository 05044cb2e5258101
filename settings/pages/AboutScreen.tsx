/*
 * Shows a static page, a heading and one long paragraph about the product, under the shared
 * settings header. Nothing is loaded and no state is held: the paragraph is a constant of the
 * module, and the header's back action calls the navigator's goBack. The colours are handed to the
 * style hook at the end, which the component calls when it renders.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { StackParamList } from '../../base/routes';
import { makeStyles } from '../../base/theme/appearance';
import { fontSize, lineHeight, space } from '../../base/theme/theme';
import { SettingsHeader } from '../frame/SettingsHeader';

/**
 * The route name must be a key of StackParamList, so renaming the route there shows up here as a
 * type error.
 */
type Props = NativeStackScreenProps<StackParamList, 'aboutus'>;

/**
 * The pieces are joined into one paragraph. Each piece before the last ends with a space, without
 * which two words would run together at the join.
 */
export const ABOUT_TEXT =
  'News aggregation means gathering the news of many different sources and showing it ' +
  'together on a single page. Services such as Google News, Apple News, Flipboard and Feedly ' +
  'have made this way of reading familiar to millions. Going from one news site to the next, ' +
  'each with its own layout, menus and advertising, takes a reader a long time, and the story ' +
  'that matters is easily missed. Vantrel brings the news and opinion pieces of the ' +
  'publishers you choose into one place, sorted by category and in the language you prefer. ' +
  'You decide which sources to follow and from which countries, and Vantrel works like a ' +
  'personal e-newspaper made for you alone: open it, and your own edition is ready to read.';

/** A page that presents the product. */
export default function AboutScreen({ navigation }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <SettingsHeader title="About Us" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          About Vantrel
        </Text>
        <Text style={styles.body}>{ABOUT_TEXT}</Text>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.edge },
  heading: {
    fontSize: fontSize.pageHeading,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.row,
  },
  body: {
    fontSize: fontSize.entry,
    lineHeight: lineHeight.reading,
    textAlign: 'justify',
    color: colors.text,
  },
}));
