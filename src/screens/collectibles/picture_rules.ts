import { settings } from '@/config/settings';

/**
 * Whether the detail page draws a collectible's picture as vector graphics: its address contains
 * ".svg" anywhere (a query included) or the ENS metadata host, whose pictures are SVG.
 */
export function isSvgPicture(image: string, ensMetadataHost: string = settings.ensMetadataHost) {
  return image.includes('.svg') || (ensMetadataHost !== '' && image.includes(ensMetadataHost));
}
