/** The longest name the app stores for a person, in characters. */
export const NAME_MAX_LENGTH = 60;

export interface PersonName {
  /** What may be stored and drawn: blanks folded, none around it, at most the longest allowed. */
  name: string;
  /** What the given name breaks; forms refuse such a name, names from a provider are cut. */
  problem: 'empty' | 'tooLong' | null;
}

/**
 * The one rule for people's names, typed or given by a sign-in provider. Runs of blanks and
 * line breaks become one space, so a name stays on its line; length counts code points, so a
 * cut never splits one.
 */
export function personName(given: string | null | undefined): PersonName {
  const folded = Array.from((given ?? '').replace(/\s+/g, ' ').trim());
  if (folded.length === 0) return { name: '', problem: 'empty' };
  if (folded.length <= NAME_MAX_LENGTH) return { name: folded.join(''), problem: null };
  return { name: folded.slice(0, NAME_MAX_LENGTH).join('').trimEnd(), problem: 'tooLong' };
}
