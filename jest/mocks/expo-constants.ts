/*
 * Supplies the local build settings as the Expo config's extra.settings.
 */
import { localBuildSettings } from '../../scripts/buildSettings';

export default { expoConfig: { extra: { settings: localBuildSettings() } } };
