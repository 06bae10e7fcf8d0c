// The settings tab's build settings (see src/config.ts): only the settings' script reads them.

export const linkSettings = {
  /** Address that receives feedback e-mails. */
  FEEDBACK_EMAIL: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL || 'feedback@example.org',
  /** Translation project page. */
  TRANSLATION_URL: process.env.EXPO_PUBLIC_TRANSLATION_URL || 'https://example.org/tarvik/translate',
  /** Community chat invitation. */
  CHAT_INVITE_URL: process.env.EXPO_PUBLIC_CHAT_INVITE_URL || 'https://example.org/tarvik/chat',
  /** Developer's name shown in the settings. */
  DEVELOPER_NAME: process.env.EXPO_PUBLIC_DEVELOPER_NAME || 'the Tarvik team',
  /** Developer's profile page. */
  DEVELOPER_URL: process.env.EXPO_PUBLIC_DEVELOPER_URL || 'https://example.org/tarvik',
};
