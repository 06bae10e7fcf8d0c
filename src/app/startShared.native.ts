// The phones' bundle holds every module, and each runs when first used: nothing to place in the start-up
// code (startShared.web.ts is the browser's).
export {};
