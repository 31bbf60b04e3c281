export { BrandLogo } from './BrandLogo';
export { ClusterArtwork } from './ClusterArtwork';
export { EyeIcon } from './EyeIcon';
export { EyeOffIcon } from './EyeOffIcon';
export { HelpIcon } from './HelpIcon';
export { LanguageIcon } from './LanguageIcon';
export { LeafArtwork } from './LeafArtwork';
