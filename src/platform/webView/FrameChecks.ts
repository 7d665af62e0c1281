import {
  FRAME_CHECK_MS,
  frameCheckScript,
  frameRefusal,
  isFrameAnswer,
  parseFrameAnswer,
} from './frameCheck';
import { makeChannelKey } from './javascriptChannels';

interface Question {
  nonce: string;
  done: (refusal: string | null) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/** The questions one web view has put to its page about payment links, until answered. */
export class FrameChecks {
  private readonly _open = new Set<Question>();

  /** `run` runs a script in the main frame's current page. */
  constructor(private readonly _run: (script: string) => void) {}

  /**
   * Asks the page whether `link` could have come from one of its frames. `done` is called once:
   * with null when the link is the page's own, otherwise with why it is not (also when the page
   * does not answer within `FRAME_CHECK_MS`).
   */
  ask(link: string, origins: readonly string[], done: (refusal: string | null) => void): void {
    // A fresh nonce for every question: only the script run in the main frame knows it.
    const question: Question = { nonce: makeChannelKey(), done };
    question.timer = setTimeout(
      () => this._settle(question, 'the page did not answer'),
      FRAME_CHECK_MS,
    );
    this._open.add(question);
    this._run(frameCheckScript(question.nonce, link, origins));
  }

  /** Takes a message of the page; true when it was a frame answer, which is no channel's. */
  answer(data: string): boolean {
    if (!isFrameAnswer(data)) return false;
    for (const question of this._open) {
      const answer = parseFrameAnswer(data, question.nonce);
      if (answer) {
        this._settle(question, frameRefusal(answer));
        break;
      }
    }
    return true;
  }

  /** The web view is gone: no question is answered any more. */
  dispose(): void {
    for (const question of this._open) clearTimeout(question.timer);
    this._open.clear();
  }

  private _settle(question: Question, refusal: string | null): void {
    if (!this._open.delete(question)) return;
    clearTimeout(question.timer);
    question.done(refusal);
  }
}
