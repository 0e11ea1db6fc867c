// The splash page: the business's splash image, logo or name for 800 ms, then it gives way to the first route.
import { useEffect, type ReactNode } from 'react';
import { StartContent, IonPage } from '../common/start_ionic';
import { platform } from '../../platform/registry';
import { useImageProvider, type ImageProvider } from '../common/load_image';

export interface SplashScreenProps {
  milliseconds: number;
  /** "/home" or "/login". */
  navigateAfterSeconds: string;
  routeArgument: unknown;
  backgroundColor: string;
  backgroundImage: ImageProvider | null;
  logo: ReactNode | null;
  /** Radius of the round logo area. */
  photoSize: number;
  /** Replaces the route that holds the splash page. */
  replaceRoute: (name: string, argument: unknown) => void;
}

export function SplashScreen(props: SplashScreenProps) {
  const { milliseconds, navigateAfterSeconds, routeArgument, replaceRoute } = props;
  useEffect(() => {
    const clock = platform().clock;
    const handle = clock.setTimeout(() => replaceRoute(navigateAfterSeconds, routeArgument), milliseconds);
    return () => clock.clearTimeout(handle);
    // One timer for the page's life: the start-up builds it once with fixed parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const image = useImageProvider(props.backgroundImage);
  const d = 2 * props.photoSize;
  return (
    <IonPage data-testid="splash-screen">
      <StartContent scrollY={false}>
        <div
          style={{
            position: 'absolute', inset: 0, backgroundColor: props.backgroundColor,
            backgroundImage: image ? `url("${image}")` : undefined, backgroundSize: 'cover', backgroundPosition: 'center',
            animation: `splash-fade-in ${milliseconds}ms ease-in`,
          }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <div
            data-testid="splash-logo-area"
            style={{ width: d, height: d, borderRadius: '50%', background: 'transparent', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {props.logo}
          </div>
          <div style={{ height: 10 }} />
        </div>
        {/* From just above 0: content painted at opacity 0 does not count as painted, and a picture already
            loaded is not painted again while the fade runs, so the splash would never count as shown. */}
        <style>{'@keyframes splash-fade-in { from { opacity: 0.01 } to { opacity: 1 } }'}</style>
      </StartContent>
    </IonPage>
  );
}

/** What the splash page shows for a business: its splash image, else its logo, else its name. */
export function splashContentFor(vovEred: { splashScreenImage: string | null; logoPath: string | null; name: string | null }): {
  backgroundImage: ImageProvider | null;
  logo: ReactNode | null;
} {
  if (vovEred.splashScreenImage) return { backgroundImage: { kind: 'remote', url: vovEred.splashScreenImage }, logo: null };
  if (vovEred.logoPath) return { backgroundImage: null, logo: <SplashLogo url={vovEred.logoPath} /> };
  return {
    backgroundImage: null,
    logo: <span data-testid="splash-name" style={{ fontSize: '1.5rem', fontWeight: 700, textAlign: 'center', color: '#000' }}>{vovEred.name ?? ''}</span>,
  };
}

function SplashLogo({ url }: { url: string }) {
  const src = useImageProvider({ kind: 'remote', url });
  return src ? <img data-testid="splash-logo" src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null;
}
