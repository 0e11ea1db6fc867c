// The addresses pictures are drawn from: packaged assets under the app's base, and remote ones only over http(s).

/** The address of a packaged asset ("img/blank.png") under the app's base. */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\//, '')}`;
}

/**
 * True for an http or https address. Remote pictures come from the backend's data (a customer's own photo
 * address among them): an address of any other scheme (javascript:, data:, file:) is never drawn.
 */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
