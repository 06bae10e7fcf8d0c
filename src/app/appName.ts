/** The name under which the root screen is registered, and the app's display name. */
export const appName = {
  name: 'Tarvik',
  displayName: 'Tarvik',
} as const;
