import type { LanguageHandler, TextKey } from '../i18n/LanguageHandler';
import { showAlert } from './alert';

/** The onboarding's error dialog: title "error", the message under `messageKey`, one "ok" button. */
export function showErrorDialog(languageHandler: LanguageHandler, messageKey: TextKey): void {
  showAlert(languageHandler.getTranslation('error'), languageHandler.getTranslation(messageKey), [
    { text: languageHandler.getTranslation('ok') },
  ]);
}
