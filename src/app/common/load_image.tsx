// Remote pictures through the image cache, with the blank placeholder when there is no address.
import { useEffect, useState, type CSSProperties } from 'react';
import { AlertCircleOutlineIcon } from './start_icons';
import { platform } from '../../platform/registry';
import { imageCache } from './image_cache/image_cache';
import { rem } from './theme/rem';
import { assetUrl, isWebAddress } from '../../ui/addresses';

export { assetUrl, isWebAddress } from '../../ui/addresses';

export const BLANK_IMAGE = 'img/blank.png';
/** The picture behind a customer's own header: the profile's cover and the page after a registration. */
export const USER_COVER = 'img/user_cover.png';
/** The picture of an activity or place of a reservation that has none of its own. */
export const PLACE_FALLBACK = 'img/deliver/on3.png';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

type Cached = { status: 'loading' } | { status: 'ready'; src: string } | { status: 'failed' };

/**
 * The address to draw a remote image from: at start-up its own address once the page could load it, else
 * the image cache's local copy (see `drawableUrl`). When the cache cannot fetch it (another origin without CORS,
 * no storage), the image is shown straight from its address, and only a failure to show it counts as an error.
 */
export function useCachedImage(url: string, highPriority = false): Cached {
  const [state, setState] = useState<{ url: string; value: Cached }>({ url, value: { status: 'loading' } });
  const drawable = isWebAddress(url);
  useEffect(() => {
    if (!drawable) return;
    let live = true;
    imageCache()
      .drawableUrl(url, { highPriority })
      .then((src) => live && setState({ url, value: { status: 'ready', src } }))
      .catch(() => live && setState({ url, value: { status: 'ready', src: url } }));
    return () => {
      live = false;
    };
  }, [url, drawable, highPriority]);
  if (url !== '' && !drawable) return { status: 'failed' };
  return state.url === url ? state.value : { status: 'loading' };
}

function ErrorIcon({ size }: { size?: number }) {
  return <AlertCircleOutlineIcon data-testid="image-error" aria-label="Immagine non disponibile" style={{ fontSize: rem(size ?? 24) }} />;
}

function FadeInImage(props: { url: string; fit: BoxFit; width?: number | string; height?: number | string; style?: CSSProperties; round?: boolean; highPriority?: boolean }) {
  // The picture's download is the one the cache starts (the <img> then draws it from memory): it takes the priority.
  const cached = useCachedImage(props.url, props.highPriority);
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { width: props.width, height: props.height, ...props.style };
  if (failed === props.url || cached.status === 'failed') return <span style={{ ...box, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}><ErrorIcon /></span>;
  if (cached.status !== 'ready') return <span style={{ ...box, display: 'inline-block' }} data-testid="image-loading" />;
  return (
    <img
      src={cached.src}
      alt=""
      decoding="async"
      data-src={props.url}
      fetchPriority={props.highPriority ? 'high' : undefined}
      onLoad={() => setShown(props.url)}
      onError={() => setFailed(props.url)}
      style={{ ...box, objectFit: props.fit, opacity: shown === props.url ? 1 : 0, transition: 'opacity 300ms', display: 'block' }}
    />
  );
}

function AssetImage(props: { asset: string; fit: BoxFit; width?: number | string; height?: number | string; style?: CSSProperties }) {
  return <img src={assetUrl(props.asset)} alt="" decoding="async" data-asset={props.asset} style={{ width: props.width, height: props.height, objectFit: props.fit, display: 'block', ...props.style }} />;
}

/** An address to draw; one of another scheme counts as none, and the fallback asset is shown. */
function present(url: string | null | undefined): url is string {
  return isWebAddress(url);
}

export const LoadImage = {
  /** The remote image (cached, fading in over 300 ms), or the asset fallback ("img/blank.png") without an address. */
  withinImage(url: string | null | undefined, fit: BoxFit, opts: { assetFallback?: string; height?: number | string; width?: number | string; highPriority?: boolean } = {}) {
    return present(url)
      ? <FadeInImage url={url} fit={fit} width={opts.width} height={opts.height} highPriority={opts.highPriority} />
      : <AssetImage asset={opts.assetFallback ?? BLANK_IMAGE} fit={fit} width={opts.width} height={opts.height} />;
  },

  /** A round avatar of the given radius and background colour with the remote image or the asset. */
  withinCircleAvatar(url: string | null | undefined, opts: { assetFallback?: string; backgroundColor?: string; radius?: number } = {}) {
    const d = 2 * (opts.radius ?? 20);
    const circle: CSSProperties = {
      width: d, height: d, borderRadius: '50%', overflow: 'hidden', background: opts.backgroundColor ?? 'transparent',
      display: 'inline-flex', alignItems: 'center', justifyContent: 'center',
    };
    return (
      <span style={circle} data-testid="circle-avatar">
        {present(url)
          ? <FadeInImage url={url} fit="cover" width={d} height={d} />
          : <AssetImage asset={opts.assetFallback ?? BLANK_IMAGE} fit="cover" width={d} height={d} />}
      </span>
    );
  },

  /** An "http" address: through the cache on a phone, straight from the network elsewhere; any other: the blank picture. */
  commonCacheImageWidget(url: string | null | undefined, width: number, fit: BoxFit, height: number) {
    if (!isWebAddress(url)) return <AssetImage asset={BLANK_IMAGE} fit={fit} width={width} height={height} />;
    if (LoadImage.isMobile()) return <FadeInImage url={url} fit={fit} width={width} height={height} />;
    return <img src={url} alt="" decoding="async" style={{ width, height, objectFit: fit, display: 'block' }} />;
  },

  placeholderWidget() {
    return <AssetImage asset={BLANK_IMAGE} fit="cover" />;
  },

  placeholderWidgetFn(_context: unknown, _url: string) {
    return LoadImage.placeholderWidget();
  },

  /** A source for the address: the cached remote image, or the blank asset. Resolve it with `useImageProvider`. */
  getImageProvider(url: string | null | undefined): ImageProvider {
    return present(url) ? { kind: 'remote', url } : { kind: 'asset', asset: BLANK_IMAGE };
  },

  isMobile(): boolean {
    const p = platform().device.platform();
    return p === 'ios' || p === 'android';
  },
};

export type ImageProvider = { kind: 'remote'; url: string } | { kind: 'asset'; asset: string };

/** The address to draw for an image source (null while a remote one loads). */
export function useImageProvider(source: ImageProvider | null): string | null {
  const cached = useCachedImage(source?.kind === 'remote' ? source.url : '');
  if (!source) return null;
  if (source.kind === 'asset') return assetUrl(source.asset);
  return cached.status === 'ready' ? cached.src : null;
}
