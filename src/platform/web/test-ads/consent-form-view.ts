import { el } from '../../page/dom';
import { raiseModalLayer } from '../../page/modal-layers';

/** The user's answer to the consent form. */
export type ConsentAnswer = 'consented' | 'declined';

/** Draws the consent form over the app; it goes away once answered, and `onAnswer` gets the answer. */
export function drawConsentForm(onAnswer: (answer: ConsentAnswer) => void): void {
  const choice = (label: string, answer: ConsentAnswer, primary: boolean): HTMLButtonElement => {
    const button = el('button', { type: 'button', class: primary ? 'btn btn-primary' : 'btn btn-light', text: label });
    button.addEventListener('click', () => {
      layer.remove();
      lower();
      onAnswer(answer);
    });
    return button;
  };
  const consent = choice('Consent', 'consented', true);
  const layer = el('div', { class: 'lt-consent', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'lt-consent-title' }, [
    el('div', { class: 'lt-consent-box' }, [
      el('span', { class: 'lt-ad-badge', text: 'Test consent form' }),
      el('h2', { id: 'lt-consent-title', text: 'Lumatag asks for your consent' }),
      el('p', {
        text: 'Lumatag is free because it shows ads. May its ad partners use data from this device to choose the ads you see?',
      }),
      el('p', { class: 'lt-consent-small', text: 'Your answer is kept on this device. Ads are shown either way.' }),
      el('div', { class: 'lt-consent-buttons' }, [choice('Do not consent', 'declined', false), consent]),
    ]),
  ]);
  document.body.append(layer);
  // Tab goes round the form's two choices, never to the screen behind it.
  const lower = raiseModalLayer(layer, consent);
}
