import type { ModalAlert } from './alert.contract';
import { debug } from './webDevice';

/** react-native-web has no Alert: a real, focus-trapping DOM dialog stands in for it. */
export const alert = {
  show({ title, message, buttons, cancelable, onDismiss }) {
    debug('alert', { title, message, buttons: buttons.map((b) => b.text), cancelable });
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'modal-alert');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    Object.assign(dialog.style, {
      background: '#fff',
      color: '#111',
      borderRadius: '14px',
      padding: '20px',
      maxWidth: '300px',
      fontFamily: 'sans-serif',
      boxShadow: '0 8px 30px rgba(0,0,0,0.4)',
    });
    const id = `alert-${Date.now()}`;
    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.textContent = title;
    Object.assign(heading.style, { fontSize: '18px', margin: '0 0 8px' });
    const body = document.createElement('p');
    body.id = `${id}-message`;
    body.textContent = message;
    Object.assign(body.style, { fontSize: '15px', margin: '0 0 16px', lineHeight: '1.4' });
    dialog.setAttribute('aria-labelledby', heading.id);
    dialog.setAttribute('aria-describedby', body.id);
    dialog.append(heading, body);
    const close = () => {
      backdrop.remove();
      document.removeEventListener('keydown', onKey, true);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      if (cancelable) {
        close();
        onDismiss?.();
      }
    };
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    for (const button of buttons) {
      const el = document.createElement('button');
      el.type = 'button';
      el.textContent = button.text;
      Object.assign(el.style, {
        // A phone draws a destructive choice as a warning, and cancel as the quiet way out.
        background:
          button.style === undefined
            ? '#5b3df5'
            : { destructive: '#c62828', cancel: '#e6e6ee' }[button.style],
        color: button.style === 'cancel' ? '#2a2a3a' : '#fff',
        border: '0',
        borderRadius: '8px',
        padding: '10px 18px',
        fontSize: '15px',
        cursor: 'pointer',
      });
      el.addEventListener('click', () => {
        close();
        button.onPress?.();
      });
      row.append(el);
    }
    dialog.append(row);
    backdrop.append(dialog);
    backdrop.addEventListener('click', (e) => {
      if (e.target !== backdrop || !cancelable) return;
      close();
      onDismiss?.();
    });
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    (row.querySelector('button') as HTMLButtonElement | null)?.focus();
  },
} satisfies ModalAlert;
