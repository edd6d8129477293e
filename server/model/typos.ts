/**
 * Spelling slips: a word the tables do not know is read as the one known word it is one edit away
 * from (two for words of nine letters or more). An edit is a letter added, dropped, changed, or two
 * neighbours swapped. Known words are never changed, and a slip that could be either of two known
 * words is left as it is, unless both are names of the same food.
 */

/** The edit distance of two words with swaps of neighbours, or `limit + 1` once it is past `limit`. */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d = Math.min(d, before[j - 2] + 1);
      row.push(d);
      best = Math.min(best, d);
    }
    if (best > limit) return limit + 1;
    before = previous;
    previous = row;
  }
  return Math.min(previous[b.length], limit + 1);
}

/** The edits a word of this length may have. */
export function allowedEdits(word: string): number {
  return word.length >= 9 ? 2 : word.length >= 5 ? 1 : 0;
}

/** Two edits away, only a word this common is a likely meaning: a food's own name, not a local one. */
export const FAR_WEIGHT = 10;

function deletions(word: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < word.length; i++) out.push(word.slice(0, i) + word.slice(i + 1));
  return out;
}

export interface Speller {
  /** The known word `word` is a slip of, or undefined when it is known, too short or unclear. */
  correct(word: string): string | undefined;
}

/**
 * A speller over `known`, each word with how many names hold it. Words one edit apart share a word with one letter dropped (or are it),
 * so candidates come from an index of those; longer words are compared with the known words of
 * about their length.
 */
export function buildSpeller(
  known: ReadonlyMap<string, number>,
  sameMeaning: (a: string, b: string) => boolean = (a, b) => a === b,
): Speller {
  const words = new Set<string>();
  for (const w of known.keys()) if (/^[a-z]+$/.test(w)) words.add(w);
  const byDeletion = new Map<string, string[]>();
  const byLength = new Map<number, string[]>();
  const index = (key: string, word: string) => {
    const list = byDeletion.get(key);
    if (list) {
      if (list.at(-1) !== word) list.push(word);
    } else byDeletion.set(key, [word]);
  };
  for (const w of words) {
    index(w, w);
    for (const d of deletions(w)) index(d, w);
    if (w.length >= 7) {
      const list = byLength.get(w.length);
      if (list) list.push(w);
      else byLength.set(w.length, [w]);
    }
  }
  return {
    correct(word) {
      if (words.has(word) || !/^[a-z]+$/.test(word)) return undefined;
      const limit = allowedEdits(word);
      if (limit === 0) return undefined;
      const found = new Set<string>();
      for (const key of [word, ...deletions(word)])
        for (const w of byDeletion.get(key) ?? []) if (editDistance(word, w, 1) <= 1) found.add(w);
      if (found.size === 0 && limit >= 2) {
        for (let n = word.length - 2; n <= word.length + 2; n++)
          for (const w of byLength.get(n) ?? [])
            if ((known.get(w) ?? 0) >= FAR_WEIGHT && editDistance(word, w, 2) <= 2) found.add(w);
      }
      const ranked = [...found].sort((a, b) => (known.get(b) ?? 0) - (known.get(a) ?? 0));
      if (ranked.length === 0) return undefined;
      const top = known.get(ranked[0]) ?? 0;
      const tied = ranked.filter((w) => (known.get(w) ?? 0) === top).sort();
      // Two spellings of the same food ("chapati", "chapatti") are no doubt about what was meant.
      if (tied.length > 1 && !tied.every((w) => sameMeaning(w, tied[0]))) return undefined;
      return tied[0];
    },
  };
}
