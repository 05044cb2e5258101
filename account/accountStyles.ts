import { makeStyles } from '../base/theme/appearance';
import { fontSize, space } from '../base/theme/theme';

/** The placeholder of the e-mail inputs of the sign-in and reset screens. */
export const SAMPLE_EMAIL = 'reader@example.com';

/** Styles the account screens share: their texts lie over the background picture, which keeps its look. */
export const useAccountStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: space.section },
  headerRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.regular,
    minHeight: 56,
  },
  headerBack: { paddingHorizontal: space.nudge },
  headerTitle: {
    flex: 1,
    marginRight: space.spacious,
    textAlign: 'center',
    color: colors.onPicture,
    fontWeight: 'bold',
    fontSize: fontSize.heading,
  },
  headerTitleLeft: {
    marginLeft: space.regular,
    color: colors.onPicture,
    fontWeight: 'bold',
    fontSize: fontSize.heading,
  },
  pageTitle: {
    color: colors.onPicture,
    fontWeight: 'bold',
    fontSize: fontSize.display,
    marginTop: space.section,
    marginBottom: space.regular,
  },
  /** underlined input: a centred row, 80% wide, an underlined icon cell and the input */
  underlinedRow: {
    width: '80%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: space.medium,
  },
  iconCell: {
    width: 34,
    paddingBottom: space.snug,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.onPicture,
  },
  underlinedInput: {
    flex: 1,
    color: colors.onPicture,
    fontSize: fontSize.body,
    paddingVertical: space.snug,
    paddingHorizontal: space.snug,
    borderBottomWidth: 1,
    borderBottomColor: colors.onPicture,
  },
  /** sign-up input: white text over a grey underline, 80% wide, centred */
  signupInput: {
    width: '80%',
    alignSelf: 'center',
    color: colors.onPicture,
    fontSize: fontSize.body,
    paddingVertical: space.small,
    marginVertical: space.regular,
    borderBottomWidth: 1,
    borderBottomColor: colors.onPictureMuted,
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
    marginVertical: space.regular,
  },
  primaryLabel: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSize.body },
  /** The label of a button in a colour of its own (a sign-in provider's). */
  providerLabel: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.body },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.link,
    paddingHorizontal: space.edge,
  },
  whiteLink: { color: colors.onPicture, fontSize: fontSize.entry },
  accentLinkBold: { color: colors.accent, fontSize: fontSize.entry, fontWeight: 'bold' },
  greyText: { color: colors.onPictureMuted, fontSize: fontSize.small },
  accentLinkLarge: { color: colors.accent, fontSize: fontSize.body, marginLeft: space.snug },
  accentLink: { color: colors.accent, fontSize: fontSize.entry, marginLeft: space.snug },
}));
