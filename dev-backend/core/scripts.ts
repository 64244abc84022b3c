// Which script a name is written in, so that a name cannot pass for another by mixing in letters
// of a second script ("vеlmo" with a Cyrillic "е") or by spelling a Latin word in look-alikes.

/**
 * The scripts of the living languages. Japanese, Korean and Chinese each write one name in Han
 * with their own syllables, so each of them counts as one writing system.
 */
const WRITING_SYSTEMS: readonly (readonly string[])[] = [
  ['Latin'],
  ['Greek'],
  ['Cyrillic'],
  ['Armenian'],
  ['Georgian'],
  ['Hebrew'],
  ['Arabic'],
  ['Syriac'],
  ['Thaana'],
  ['Devanagari'],
  ['Bengali'],
  ['Gurmukhi'],
  ['Gujarati'],
  ['Oriya'],
  ['Tamil'],
  ['Telugu'],
  ['Kannada'],
  ['Malayalam'],
  ['Sinhala'],
  ['Thai'],
  ['Lao'],
  ['Tibetan'],
  ['Myanmar'],
  ['Khmer'],
  ['Ethiopic'],
  ['Cherokee'],
  ['Canadian_Aboriginal'],
  ['Mongolian'],
  ['Tifinagh'],
  ['Han', 'Hiragana', 'Katakana'],
  ['Han', 'Hangul'],
  ['Han', 'Bopomofo'],
];

const WRITTEN_IN = WRITING_SYSTEMS.map(
  (scripts) =>
    new RegExp(`^[${scripts.map((script) => `\\p{Script_Extensions=${script}}`).join('')}]*$`, 'u'),
);

/** Letters, marks and digits other than 0 to 9, which every script shares. */
const SCRIPT_CHARACTERS = /[\p{L}\p{M}\p{N}]/gu;
const ASCII_DIGIT = /[0-9]/;

/**
 * Lower-case Cyrillic, Greek and Armenian letters that are drawn like a Latin letter. A name made
 * of these alone reads as a Latin name ("аре" in Cyrillic as "ape").
 */
const LATIN_LOOK_ALIKES = /^[аеёіїјорсѕухһԁԛԝӏүѵαγικνορυχϲϳօսհոցզ]+$/u;

/**
 * What makes the text pass for something it is not, or undefined: its letters must come from one
 * writing system and, outside the Latin one, must not all look like Latin letters. Punctuation
 * and the digits 0 to 9 go with any script. Expects lower-case text.
 */
export function scriptProblem(text: string): string | undefined {
  const letters = (text.match(SCRIPT_CHARACTERS) ?? [])
    .filter((character) => !ASCII_DIGIT.test(character))
    .join('');
  if (letters === '') return undefined;
  const system = WRITTEN_IN.findIndex((writtenIn) => writtenIn.test(letters));
  if (system < 0) return 'must be written in letters of one script';
  const isLatin = WRITING_SYSTEMS[system][0] === 'Latin';
  if (!isLatin && LATIN_LOOK_ALIKES.test(letters)) {
    return 'must not be spelt in letters that look like Latin ones';
  }
  return undefined;
}
