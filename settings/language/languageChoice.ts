import type { LanguageSetting } from '../../store/service/records';

/** What the language screen holds before anything has been read or tapped. */
export const INITIAL_LANGUAGE = 'english';
export const INITIAL_POSITION = 0;

export type LanguageChoice = { language: string; index: number };

/**
 * The choice a stored setting describes. The position is kept as written (a decimal integer);
 * one that does not read as such leaves the initial position, so that "Save" never writes a
 * position that is not a number.
 */
export function choiceFromStored(setting: LanguageSetting): LanguageChoice {
  const text = typeof setting.index === 'string' ? setting.index.trim() : '';
  const index = /^\d+$/.test(text) ? Number.parseInt(text, 10) : INITIAL_POSITION;
  return { language: setting.lang, index: Number.isSafeInteger(index) ? index : INITIAL_POSITION };
}

/** The value "Save" stores under "language": the language text and the marked position. */
export function settingFromChoice(choice: LanguageChoice): LanguageSetting {
  return { lang: choice.language, index: String(choice.index) };
}
