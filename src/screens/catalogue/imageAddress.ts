import { ApiConfig } from '../../config/ApiConfig';

/**
 * The picture of a product card: an address beginning with "http" is taken as it is; anything
 * else is put after the web root and a "/" as received, so a leading "/" gives two slashes
 * (the backend's web server treats them as one).
 */
export function cardImageUrl(imageUrl: string): string {
  if (imageUrl === '') return '';
  if (imageUrl.startsWith('http')) return imageUrl;
  const webRoot = ApiConfig.baseUrl.split('/api').join('');
  return `${webRoot}/${imageUrl}`;
}
