import { StyleSheet } from 'react-native';

import { colors } from '../base/theme/theme';

/** The placeholder of the e-mail inputs of the sign-in and reset screens. */
export const SAMPLE_EMAIL = 'reader@example.com';

export const PLACEHOLDER_COLOR = 'rgba(255,255,255,0.75)';

/** Styles the account screens share. */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 30 },
  headerRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    minHeight: 56,
  },
  headerBack: { paddingHorizontal: 5 },
  headerTitle: {
    flex: 1,
    marginRight: 50,
    textAlign: 'center',
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 20,
  },
  headerTitleLeft: { marginLeft: 10, color: colors.white, fontWeight: 'bold', fontSize: 20 },
  pageTitle: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 26,
    marginTop: 30,
    marginBottom: 10,
  },
  /** underlined input: a centred row, 80% wide, an underlined icon cell and the input */
  underlinedRow: {
    width: '80%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: 12,
  },
  iconCell: {
    width: 34,
    paddingBottom: 6,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  underlinedInput: {
    flex: 1,
    color: colors.white,
    fontSize: 16,
    paddingVertical: 6,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  /** sign-up input: white text over a grey underline, 80% wide, centred */
  signupInput: {
    width: '80%',
    alignSelf: 'center',
    color: colors.white,
    fontSize: 16,
    paddingVertical: 8,
    marginVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.greyLine,
  },
  /** primary button: 80% wide, centred, fully rounded ends */
  primaryButton: {
    width: '80%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 999,
    backgroundColor: colors.accent,
    marginVertical: 10,
  },
  primaryLabel: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
    paddingHorizontal: 20,
  },
  whiteLink: { color: colors.white, fontSize: 15 },
  accentLinkBold: { color: colors.accent, fontSize: 15, fontWeight: 'bold' },
  greyText: { color: colors.greyLine, fontSize: 14 },
  accentLinkLarge: { color: colors.accent, fontSize: 16, marginLeft: 6 },
  accentLink: { color: colors.accent, fontSize: 15, marginLeft: 6 },
});
