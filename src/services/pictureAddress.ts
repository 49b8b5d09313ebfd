import { env } from '../platform/config';

/**
 * A category's picture: the configured base address, the reply's picture folder and the file
 * name, joined as they are (the pictures do not live under the service's "api/" path). Null
 * when the category has no picture: the caller shows the placeholder asset and asks nothing.
 */
export function categoryImageUrl(
  imageUrl: string | undefined,
  image: string | null,
): string | null {
  if (image == null) return null;
  return `${env('API_BASE_URL') ?? ''}${imageUrl ?? ''}${image}`;
}
