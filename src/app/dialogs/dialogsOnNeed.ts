// On devices every dialog ships inside the app: nothing to fetch ahead.
export * from './dialogs';
export function prefetchDialogs(): void {}
