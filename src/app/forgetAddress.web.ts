/**
 * Takes the page back to the site's root address without a reload: after a log out the places of the
 * ended session (a car, the settings) are no one's, and the next sign-in starts on the cars tab.
 */
export function forgetAddress(): void {
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
}
