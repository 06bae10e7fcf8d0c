/** Only Android draws its home-screen widget from JavaScript. */
export function registerWidgetTask(): void {}
