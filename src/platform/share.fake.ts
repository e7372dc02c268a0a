import type { ShareSheet } from './share.contract';

export class FakeShare implements ShareSheet {
  messages: string[] = [];
  share = async (message: string) => {
    this.messages.push(message);
    return true;
  };
}
