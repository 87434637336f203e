import type { FrameDecoder } from '../codec/decoder';

/** About sixteen frames: more than any answer of a module keyed to another account. */
const MAX_LOG_LENGTH = 16 * 34;

/** Received text kept for opening with the secondary key, bounded to recent frames. */
export class SecondaryKeyLog {
  text = '';

  append(received: string): void {
    this.text += received;
    if (this.text.length <= MAX_LOG_LENGTH) return;
    const tail = this.text.slice(-MAX_LOG_LENGTH);
    const frameStart = tail.indexOf('&');
    this.text = frameStart < 0 ? '' : tail.slice(frameStart);
  }

  clear(): void {
    this.text = '';
  }

  decode(decoder: FrameDecoder, secondaryKey: string): string[] {
    return decoder.decodeWithSecondaryKey(this.text, secondaryKey);
  }

  holdsWholeFrame(): boolean {
    return /&[0-9a-f]{32}#/i.test(this.text);
  }
}
