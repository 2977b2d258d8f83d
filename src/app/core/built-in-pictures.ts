/**
 * The built-in pictures as browsers fetch them: a WebP of the same picture, a quarter of the
 * bytes or less. Records and screens keep naming the PNG, which stays the `<img>` fallback.
 */
const BUILT_IN_WEBP: Readonly<Record<string, string>> = {
  'assets/images/banners.png': 'assets/images/banners.webp',
  'assets/images/game-logo.png': 'assets/images/game-logo.webp',
};

/** The WebP that stands in for a built-in picture, or null for any other address. */
export function webpOf(picture: string): string | null {
  return Object.hasOwn(BUILT_IN_WEBP, picture) ? (BUILT_IN_WEBP[picture] ?? null) : null;
}

/** The built-in banner: shown wherever the service's banner picture cannot be loaded. */
export const BUILT_IN_BANNER = 'assets/images/banners.png';

/**
 * For an `<img>`'s error event: a picture that cannot be shown (missing, not a picture, an
 * address the browser refuses) gives way to the built-in one; a built-in one that fails stays.
 */
export function showBuiltInPicture(event: Event, builtIn: string): void {
  const img = event.target;
  if (img instanceof HTMLImageElement && !img.src.endsWith(builtIn)) img.src = builtIn;
}
