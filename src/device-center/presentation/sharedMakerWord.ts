/**
 * The first word that every device name of a category begins with (the maker's name), when
 * the category has at least two devices and each name goes on after it; otherwise null.
 * Cards leave it out: repeated on every card it takes the room of the words that tell the
 * models apart.
 */
export function sharedMakerWord(names: readonly string[]): string | null {
  if (names.length < 2) return null;
  let word: string | null = null;
  for (const name of names) {
    const first = /^\s*(\S+)\s+\S/u.exec(name)?.[1];
    if (first === undefined || (word !== null && first !== word)) return null;
    word ??= first;
  }
  return word;
}

/** The name without its leading `word` (as `sharedMakerWord` found it). */
export function withoutMakerWord(name: string, word: string | null): string {
  if (word === null) return name;
  const trimmed = name.trim();
  return trimmed.startsWith(word) ? trimmed.slice(word.length).trimStart() : name;
}
