// On devices the update prompt ships inside the app.
export { ZVVersionCheckerModal as VersionPrompt } from './ZVVersionCheckerModal';
