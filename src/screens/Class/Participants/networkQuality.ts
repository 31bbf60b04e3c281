import { QualityType } from '../../../platform/streaming';

/**
 * Very bad or down on the engine's scale. "Unsupported" and "detecting" rank above them as numbers
 * but say nothing about the link, so they don't count.
 */
export function isWeakNetwork(txNetworkQuality: number, rxNetworkQuality: number): boolean {
  const weak = (rating: number) =>
    rating === QualityType.QualityVbad || rating === QualityType.QualityDown;
  return weak(txNetworkQuality) || weak(rxNetworkQuality);
}
