import { buildSettings } from '../../utils/buildSettings';

/** The programme's public contact page ("…/contact/"), a build setting. */
export const contactLinks = Object.freeze({ contactUs: buildSettings.CONTACT_URL });
