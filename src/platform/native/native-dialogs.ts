import { Dialog } from '@capacitor/dialog';
import type { Log } from '../log';
import type { NativeDialogs } from '../native-dialogs';

/**
 * The system's alert and confirm dialogs. The system confirm has exactly two
 * buttons and does not report a dismissal apart from its second button, so a
 * confirm dismissed with the back button or a tap beside it answers 2; a
 * confirm with another number of buttons, or a system dialog that fails to
 * open, is drawn by the page (`fallback`) as on the web.
 */
export function createNativeDialogs(fallback: NativeDialogs, log: Log): NativeDialogs {
  return {
    confirm(message, onAnswer, title, buttonLabels) {
      if (buttonLabels.length !== 2) return fallback.confirm(message, onAnswer, title, buttonLabels);
      const [okButtonTitle, cancelButtonTitle] = buttonLabels;
      Dialog.confirm({ title, message, okButtonTitle, cancelButtonTitle }).then(
        ({ value }) => onAnswer(value ? 1 : 2),
        (error: unknown) => {
          log.error('System confirm failed, drawing it in the page:', error);
          fallback.confirm(message, onAnswer, title, buttonLabels);
        },
      );
    },
    alert(message, onClose, title, buttonLabel) {
      Dialog.alert({ title, message, buttonTitle: buttonLabel }).then(
        () => onClose(),
        (error: unknown) => {
          log.error('System alert failed, drawing it in the page:', error);
          fallback.alert(message, onClose, title, buttonLabel);
        },
      );
    },
  };
}
