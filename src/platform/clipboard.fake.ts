import type { Clipboard } from './clipboard.contract';

export class FakeClipboard implements Clipboard {
  constructor(public text = '') {}
  getText = async () => this.text;
  setText = async (t: string) => {
    this.text = t;
  };
}
