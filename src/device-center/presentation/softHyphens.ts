const vowels = /[aeiouyàáâãäåæèéêëìíîïòóôõöøœùúûüýÿаеёиоуыэюяіїє]/iu;
/** Letters that stay with the letter before them (the Russian soft and hard signs, й). */
const clinging = /[ьъй]/iu;
const letter = /\p{L}/u;

/**
 * The word with soft hyphens at its likely syllable breaks: before a consonant that stands
 * alone between vowels, and after the first consonant of a longer run between vowels (with
 * the letters that cling to it), two letters at least on either side. Where the browser
 * breaks a line at one it shows a hyphen, where a break for want of a hyphenation
 * dictionary would show none. Words without these vowels are left as they are.
 */
export function withSoftHyphens(word: string): string {
  const chars = [...word];
  const vowel = (i: number) => vowels.test(chars[i] ?? '');
  const consonant = (i: number) => letter.test(chars[i] ?? '') && !vowel(i);
  const breaks = new Set<number>();
  for (let i = 1; i < chars.length; i++) {
    if (!vowel(i - 1) || !consonant(i)) continue;
    let end = i;
    while (consonant(end)) end++;
    if (!vowel(end)) continue;
    // One consonant goes with the next syllable; of a run, the first stays behind.
    let at = end - i === 1 ? i : i + 1;
    while (at < end && clinging.test(chars[at] ?? '')) at++;
    if (at >= 2 && chars.length - at >= 2) breaks.add(at);
  }
  return chars.map((c, i) => (breaks.has(i) ? `\u00ad${c}` : c)).join('');
}
