import type { LanguageHandler } from '../i18n/LanguageHandler';
import { showAlert } from './alert';

/** The onboarding's error dialog: title "error", the message under `messageKey`, one "ok" button. */
export function showErrorDialog(languageHandler: LanguageHandler, messageKey: string): void {
  showAlert(languageHandler.getTranslation('error'), languageHandler.getTranslation(messageKey), [
    { text: languageHandler.getTranslation('ok') },
  ]);
}
