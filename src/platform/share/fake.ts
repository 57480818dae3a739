import type { ShareOutcome, SharePort } from './index';

/** Records every text shared; `answer` decides how the sheet ends (a thrown error: no sheet). */
export class FakeShare implements SharePort {
  readonly shared: string[] = [];
  answer: () => ShareOutcome = () => 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.answer();
  }
}
