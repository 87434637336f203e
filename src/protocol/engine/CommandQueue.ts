import type { GetState } from '../../app/createAppStore';
import { ConnectionState } from '../constants';
import { AnswerDeadline, answerDeadlines } from './answerDeadline';

/** A failed write is tried this often in all before its command is given up. */
export const MAX_WRITE_ATTEMPTS = 3;
/** A command whose answer does not come is sent this often in all before it is given up. */
export const ANSWER_TRIES = 2;

/** What a queued command waits for. */
export type AnswerWait =
  /** Its answer, within the answer deadline. */
  | 'answer'
  /** A timer of its own ends the wait (the cutout search). */
  | 'ownTimer';

/** The engine behind a queue: how a command goes out, and what the queue tells it. */
export interface QueueLink<F> {
  readonly getState: GetState;
  /** The engine has ended: nothing more goes out. */
  isEnded(): boolean;
  /** Hands the head to the engine, which writes it through `write` or skips it. */
  send(frame: F): void;
  /** Puts the frame on the air; rejects when the radio refuses it. */
  writeFrame(frame: F): Promise<unknown>;
  /** The head's answer did not come; an answer begun is noise now. */
  onAnswerOverdue(): void;
  /** A package went unanswered, with the rest of its frames. */
  onPackageGivenUp?(letters: string): void;
  /** Ends the link as a lost one ends. */
  endLink(): void;
}

export interface QueueRules {
  /**
   * A write refused to the last attempt ends the link instead of skipping its command,
   * where skipping the owner-code query would make an owned module look free.
   */
  readonly refusedWriteEndsLink: boolean;
}

/** The frames of one package; they go and are given up together. */
interface PackageWrite {
  readonly letters: string;
  /** The module may take long over each frame (it writes the map as they come). */
  readonly slowAnswers: boolean;
}

// Marks live beside frames that are objects; a text frame simply has none.
const markKey = (frame: unknown) => frame as object;

/**
 * The one-at-a-time command queue of a module link: the head is in flight until its answer
 * completes it; unanswered it is sent once more, then given up; a refused write is tried
 * again a few times.
 */
export class CommandQueue<F> {
  /** Commands waiting; the head is the one in flight. */
  readonly frames: F[] = [];
  private readonly deadline = new AnswerDeadline(() => this.onAnswerOverdue());
  /** How often the head has been sent. */
  private sends = 0;
  /** Moves on each time the head leaves, so a late write failure finds its command gone. */
  private round = 0;
  private readonly ownTimer = new WeakSet<object>();
  private readonly packages = new WeakMap<object, PackageWrite>();

  constructor(
    private readonly link: QueueLink<F>,
    private readonly rules: QueueRules,
  ) {}

  add(frame: F): void {
    // An ended engine reaches no module: commands given to it go nowhere.
    if (this.link.isEnded()) return;
    this.frames.push(frame);
    if (this.frames.length === 1) this.sendHead();
  }

  /** A command whose wait a timer of the engine's own ends, not the answer deadline. */
  addOwnTimed(frame: F & object): void {
    this.ownTimer.add(frame);
    this.add(frame);
  }

  /** A package whose frames the module takes in order or not at all. */
  addPackage(frames: (F & object)[], letters: string, slowAnswers: boolean): void {
    const write: PackageWrite = { letters, slowAnswers };
    for (const frame of frames) {
      this.packages.set(frame, write);
      this.add(frame);
    }
  }

  /** Takes the rest of the running package of these letters out of the queue. */
  dropRunningPackage(letters: string): void {
    const write = this.packageOf(this.frames[0]);
    if (write?.letters !== letters) return;
    // The head is the frame being answered; its answer completes it.
    for (let i = this.frames.length - 1; i > 0; i--) {
      if (this.packageOf(this.frames[i]) === write) this.frames.splice(i, 1);
    }
  }

  /** The head is done with, answered or not: the next command goes. */
  complete(): void {
    this.round += 1;
    this.frames.shift();
    this.sendHead();
  }

  /** A head that can never be answered must not hold back the commands behind it. */
  skip(frame: F): void {
    if (this.frames[0] === frame) this.complete();
  }

  /** Writes the frame; a refused write is tried again, up to the limit. */
  write(frame: F, attempt = 1): void {
    const round = this.round;
    this.link.writeFrame(frame).catch(() => this.onWriteRefused(frame, attempt, round));
  }

  private packageOf(frame: F | undefined): PackageWrite | undefined {
    return this.packages.get(markKey(frame));
  }

  /** Sends the head, if any, and starts the wait for its answer. */
  private sendHead(): void {
    this.sends = 1;
    if (this.frames.length === 0) {
      this.deadline.stop();
      return;
    }
    const head = this.frames[0];
    if (this.ownTimer.has(markKey(head))) this.deadline.stop();
    else this.startDeadline(head);
    this.link.send(head);
  }

  private startDeadline(head: F): void {
    const limits = answerDeadlines();
    this.deadline.start(this.packageOf(head)?.slowAnswers ? limits.mapFrameMs : limits.answerMs);
  }

  private onAnswerOverdue(): void {
    if (this.link.isEnded() || this.frames.length === 0) return;
    const head = this.frames[0];
    this.link.onAnswerOverdue();
    // A package frame sent twice would be taken twice and spoil what the module builds.
    if (this.sends < ANSWER_TRIES && !this.packageOf(head)) {
      this.sends += 1;
      this.startDeadline(head);
      this.link.send(head);
      return;
    }
    this.giveUp(head);
  }

  private onWriteRefused(frame: F, attempt: number, round: number): void {
    // Only the head still waiting for this very write is tried again.
    if (this.link.isEnded() || this.frames[0] !== frame || this.round !== round) return;
    if (attempt < MAX_WRITE_ATTEMPTS) this.write(frame, attempt + 1);
    else if (this.rules.refusedWriteEndsLink) this.endLink();
    else this.giveUp(frame);
  }

  /**
   * The head goes unanswered, with the rest of its package. A handshake missing an answer
   * cannot finish, so its link ends instead of pairing for ever.
   */
  private giveUp(head: F): void {
    const write = this.packageOf(head);
    if (write) this.dropRunningPackage(write.letters);
    this.round += 1;
    this.frames.shift();
    if (this.link.getState().zelto.connection === ConnectionState.Handshaking) {
      this.endLink();
      return;
    }
    if (write) this.link.onPackageGivenUp?.(write.letters);
    this.sendHead();
  }

  /** The owner sees the link end and may search again. */
  private endLink(): void {
    this.deadline.stop();
    this.link.endLink();
  }
}
