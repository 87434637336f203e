import type { AnswerInput } from '../engine/AnswerAssembler';
import { stripNul } from '../codec/frames';

export interface AnswerParts {
  /** Three characters: two command letters and the kind. */
  token: string;
  /** The two command letters. */
  letters: string;
  payload: string;
}

const fieldsOf = (text: string) => {
  const [payload = '', token = ''] = text.split(',');
  return { payload: stripNul(payload), token };
};

const isDataFrame = (token: string) => /^..[0-9%]/.test(token);

/**
 * Token and payload of a single answer or of the frames of a multi-frame one: the
 * token of the first text, the payloads of the data frames joined. A package whose
 * header was lost still gives the data of its frames.
 */
export function answerParts(answer: AnswerInput): AnswerParts {
  const texts = answer.map((entry) => (typeof entry === 'string' ? entry : (entry[0] ?? '')));
  const first = fieldsOf(texts[0] ?? '');
  let payload = first.payload;
  if (texts.length > 1) {
    const data = isDataFrame(first.token) ? texts : texts.slice(1);
    const taken = first.token[2] === '!' ? data.slice(0, 1) : data;
    payload = taken.map((text) => fieldsOf(text).payload).join('');
  }
  return { token: first.token, letters: first.token.slice(0, 2), payload };
}

/** A whole number read from the leading digits, as the module writes numbers. */
export function leadingInteger(payload: string): number {
  return parseInt(payload, 10);
}
