/** Longer than any answer of a text module; what grows past it is noise, kept only as a tail. */
export const MAX_TEXT_ANSWER = 64;

/**
 * Joins the notifications of a text module up to the ";" that ends an answer: the radio
 * may cut an answer in two.
 */
export class TextAnswerAssembler {
  text = '';

  /** The whole answer this notification ends, if it ends one. */
  take(received: string): string | undefined {
    this.text += received;
    if (this.text.endsWith(';')) {
      const answer = this.text;
      this.text = '';
      return answer;
    }
    if (this.text.length > MAX_TEXT_ANSWER) this.text = this.text.slice(-MAX_TEXT_ANSWER);
    return undefined;
  }

  clear(): void {
    this.text = '';
  }
}
