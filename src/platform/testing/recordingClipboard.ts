import type { Clipboard } from '../clipboard';

/** Keeps what was copied; `answer` false plays a clipboard that refuses and keeps nothing. */
export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];
  answer = true;

  /** What a paste would give now. */
  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<boolean> {
    if (this.answer) this.written.push(text);
    return this.answer;
  }
}
