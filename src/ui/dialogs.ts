import type { LanguageHandler, TextKey } from '../i18n/LanguageHandler';
import { showAlert } from './alert';

/** The onboarding's error dialog: title "error", the message under `messageKey`, one "ok" button. */
export function showErrorDialog(languageHandler: LanguageHandler, messageKey: TextKey): void {
  showAlert(languageHandler.getTranslation('error'), languageHandler.getTranslation(messageKey), [
    { text: languageHandler.getTranslation('ok') },
  ]);
}

/** A question before an action that cannot be undone. */
export interface DestructiveQuestion {
  title: string;
  message: string;
  /** The button that acts, named by what it does ("Delete", "Log out"). */
  confirmText: string;
  onConfirm: () => void;
}

/**
 * Asks before a destructive action: Cancel, the safe choice, comes first and is the dialog's default (the
 * browser's Escape and Android's back button choose it); the destructive button, in red, runs `onConfirm`.
 */
export function confirmDestructive(languageHandler: LanguageHandler, question: DestructiveQuestion): void {
  showAlert(question.title, question.message, [
    { text: languageHandler.getTranslation('cancel'), style: 'cancel' },
    { text: question.confirmText, style: 'destructive', onPress: question.onConfirm },
  ]);
}
