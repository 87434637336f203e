/** One text (a single answer) or one entry per frame of a multi-frame answer. */
export type AnswerInput = readonly string[] | readonly (readonly string[])[];

/** No answer of the module comes in more frames than this; more means it never ends. */
const MAX_PACKAGE_FRAMES = 64;

const tokenOf = (text: string) => text.split(',')[1] ?? '';

/**
 * Collects the frames of multi-frame answers, one entry per frame, and tells
 * when an answer is complete.
 */
export class AnswerAssembler {
  entries: string[][] = [];

  /** The complete answer this text ends, if it ends one. */
  take(text: string): AnswerInput | undefined {
    const token = tokenOf(text);
    if (token.includes('!') || token.includes('@')) return [text];
    const isLast = text.indexOf('%', 1) > 0;
    // A value short enough for one frame comes as a lone last frame.
    if (isLast && this.entries.length === 0) return [text];
    // A new header means the package before it will never end.
    if (token.endsWith('$')) this.entries = [];
    this.entries.push([text]);
    if (isLast) {
      const answer = this.entries;
      this.entries = [];
      return answer;
    }
    if (this.entries.length > MAX_PACKAGE_FRAMES) this.entries = [];
    return undefined;
  }
}
