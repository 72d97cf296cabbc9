import type { UrlLauncher } from '../urlLauncher';

/** Records every address it is asked to open and answers as told (per address or for all). */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(public answer: boolean | ((url: string) => boolean) = true) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return typeof this.answer === 'function' ? this.answer(url) : this.answer;
  }
}
