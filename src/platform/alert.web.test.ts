/**
 * @jest-environment jsdom
 */
import { showNoConnectionAlert } from '../shell/noConnectionAlert';
import { selectLanguage } from '../strings/catalogue';
import { createFakeServices } from '../test/fakeServices';
import { alert } from './alert.web';

describe('the web modal alert', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows the no-connection alert as a modal dialog that only its button closes', () => {
    const fakes = createFakeServices();
    selectLanguage();
    showNoConnectionAlert(alert);
    expect(fakes.alert.shown).toHaveLength(0);

    const dialog = document.querySelector('[role="alertdialog"]') as HTMLElement;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('No connection!');
    expect(dialog.textContent).toContain('please email us at help@support.test. Thank you!');

    const backdrop = document.querySelector('[data-testid="modal-alert"]') as HTMLElement;
    backdrop.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.querySelector('[role="alertdialog"]')).not.toBeNull();

    (dialog.querySelector('button') as HTMLButtonElement).click();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('runs the pressed button and lets a cancelable alert close from outside', () => {
    const pressed: string[] = [];
    const dismissed: boolean[] = [];
    alert.show({
      title: 'T',
      message: 'M',
      cancelable: true,
      onDismiss: () => dismissed.push(true),
      buttons: [
        { text: 'No', onPress: () => pressed.push('No') },
        { text: 'Yes', onPress: () => pressed.push('Yes') },
      ],
    });
    (document.querySelectorAll('button')[1] as HTMLButtonElement).click();
    expect(pressed).toEqual(['Yes']);
    alert.show({
      title: 'T',
      message: 'M',
      cancelable: true,
      onDismiss: () => dismissed.push(true),
      buttons: [],
    });
    (document.querySelector('[data-testid="modal-alert"]') as HTMLElement).click();
    expect(dismissed).toEqual([true]);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
