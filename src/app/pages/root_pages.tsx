// The root's own pages: the load error, the suspended business, the wait; and the app-wide error page.
import { ArrowBackIcon, SadOutlineIcon } from '../common/start_icons';
import { IconButton, StartContent, IonPage, StartHeader, StartTitle, StartToolbar } from '../common/start_ionic';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { appNavigator } from '../../platform/registry';
import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/localizations_context';
import { reportFailure } from '../service/error_report';
import './root_pages.css';

function RootBar({ title }: { title: string }) {
  return (
    <StartHeader>
      <StartToolbar>
        <StartTitle className="root-title">{title}</StartTitle>
      </StartToolbar>
    </StartHeader>
  );
}

/** The load failed: the message ("Errore connessione", "Errore recupero dati", "Errore dati") and a sad face. */
export function ErrorAppPage({ message }: { message: string }) {
  const texts = useAppLocalizations();
  return (
    <IonPage data-testid="root-error">
      <RootBar title={texts.error} />
      <StartContent>
        <div className="root-center">
          <p className="root-message" data-testid="load-error">{message}</p>
          <SadOutlineIcon className="root-sad" aria-hidden="true" />
        </div>
      </StartContent>
    </IonPage>
  );
}

export const BLOCKED_TEXT = 'Il servizio è stato sospeso.';

export function BlockedAppPage() {
  const texts = useAppLocalizations();
  return (
    <IonPage data-testid="root-blocked">
      <RootBar title={texts.error} />
      <StartContent>
        <div className="root-center">
          <p className="root-message">{BLOCKED_TEXT}</p>
        </div>
      </StartContent>
    </IonPage>
  );
}

export function LoadingAppPage() {
  return (
    <IonPage data-testid="root-loading">
      <StartContent>
        <div className="root-center" role="progressbar" aria-label="Caricamento">
          <div className="root-dots" aria-hidden="true">
            <span />
            <span />
            <span />
          </div>
        </div>
      </StartContent>
    </IonPage>
  );
}

/** Replaces a page whose build failed: a back arrow that closes the top page, and the localised error text. */
export function BuildErrorPage({ texts }: { texts: AppLocalizations }) {
  return (
    <IonPage data-testid="build-error">
      <StartHeader className="build-error-header">
        <StartToolbar>
          <IconButton slot="start" aria-label="Indietro" data-testid="build-error-back" onClick={() => appNavigator()?.pop()}>
            <ArrowBackIcon style={{ fontSize: '1.5rem', color: '#2196F3' }} />
          </IconButton>
        </StartToolbar>
      </StartHeader>
      <StartContent>
        <div className="root-center">
          <p>{texts.error}</p>
        </div>
      </StartContent>
    </IonPage>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** The texts of the locale at the time of the failure. */
  texts?: () => AppLocalizations;
}

/** Any page element whose build fails gives way to the error page, and the failure is reported by e-mail. */
export class AppErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFailure(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const texts = this.props.texts?.() ?? lookupAppLocalizations('it')!;
    return <BuildErrorPage texts={texts} />;
  }
}
