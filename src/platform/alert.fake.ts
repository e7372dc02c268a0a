import type { AlertRequest, ModalAlert } from './alert.contract';

export class FakeAlert implements ModalAlert {
  shown: AlertRequest[] = [];
  show(request: AlertRequest) {
    this.shown.push(request);
  }
  /** Presses a button of the last alert. */
  press(text: string) {
    this.shown
      .at(-1)
      ?.buttons.find((b) => b.text === text)
      ?.onPress?.();
  }
}
