/** The phones have no address to forget: the home tabs start on the cars tab each time they are shown. */
export function forgetAddress(): void {}
