// The page behind every feature path of a business: the home shell with the bell and the contact menu.
import { IonButton, IonContent, IonItem, IonList, IonPage, IonPopover, IonTitle, IonToolbar, IonHeader, IonButtons } from '@ionic/react';
import callIcon from '@material-design-icons/svg/filled/call.svg';
import contactPhoneIcon from '@material-design-icons/svg/filled/contact_phone.svg';
import emailIcon from '@material-design-icons/svg/filled/email.svg';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Constants } from '../../data_layer/utils/constants';
import { appHolders } from '../app_holders';
import type { Factory } from '../../data_layer/models/factory/factory';
import { findFactoryByVovEred } from '../../data_layer/models/factory/factory_future';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import { HttpClientWithInterceptorCustom } from '../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { platform } from '../../platform/registry';
import type { FeaturePath } from '../arguments/vov_ered_bo';
import { BusinessIcon } from '../common/business_colored';
import { businessAccent, useFontProvider, useVovEredTheme } from '../common/theme/theme_context';
import type { VovEredTheme } from '../common/theme/vov_ered_theme';
import { useLocaleProvider } from '../l10n/localizations_context';
import { useAppNavigator } from '../navigation';
import { connectHomeFrame } from '../service/firebase_service';
import { launchURL, navigateToVovEred } from '../service/common_methods';
import type { VovEredLayoutBuilderProps } from '../supplies/home_shell_contracts';
import { NotificationBell } from './notification/notification_bell';

export interface MyHomePageProps {
  featurePath: FeaturePath | string;
  vovEred: VovEred;
  father: VovEred | null;
  moduleMenu: ModuleMenu | null;
  wp: WorkPerformance | null;
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** Opens the dialler; a failure has shown its toast already. */
export function _launchTel(number: string): void {
  launchURL(`tel://${number}`).catch(() => {});
}

/** Opens the mail composer with the subject and body given. */
export function _launchMail(address: string, subject: string, body: string): void {
  launchURL(`mailto:${address}?subject=${subject}&body=${body}`).catch(() => {});
}

/** Fetches the company record anew (usually from the response cache) and hands it on when it answers. */
function withFreshFactory(vovEred: VovEred, use: (f: Factory) => void): void {
  if (vovEred.id === null) return;
  findFactoryByVovEred(vovEred.id).then(use, (e: unknown) => {
    platform().logger.debug(`Company record lookup failed: ${e instanceof Error ? e.message : String(e)}`);
  });
}

/**
 * The contact menu: call and e-mail the business. An entry whose number or address the company record
 * lacks is not offered; without either the menu is left out.
 */
export function ContactMenu({ vovEred }: { vovEred: VovEred }) {
  const theme = useVovEredTheme();
  const [open, setOpen] = useState<Event | null>(null);
  const factory = vovEred.factory;
  const canCall = present(factory?.mobile);
  const canMail = present(factory?.email);
  if (!canCall && !canMail) return null;
  const iconStyle: CSSProperties = { fontSize: 24 };
  const close = () => setOpen(null);
  return (
    <>
      <IonButton aria-label="Contatti" data-testid="contact-menu" onClick={(e) => setOpen(e.nativeEvent)}>
        <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" src={contactPhoneIcon} style={iconStyle} />
      </IonButton>
      <IonPopover isOpen={open !== null} event={open ?? undefined} onDidDismiss={close} data-testid="contact-menu-popover">
        <IonList lines="none">
          {canCall && (
            <IonItem style={{ '--min-height': '48px' } as CSSProperties}>
              <IonButton
                fill="clear"
                aria-label="Chiama"
                data-testid="contact-call"
                onClick={() => {
                  close();
                  withFreshFactory(vovEred, (f) => {
                    if (present(f.mobile)) _launchTel(f.mobile);
                  });
                }}
              >
                <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" src={callIcon} style={iconStyle} />
              </IonButton>
            </IonItem>
          )}
          {canMail && (
            <IonItem style={{ '--min-height': '48px' } as CSSProperties}>
              <IonButton
                fill="clear"
                aria-label="Scrivi una e-mail"
                data-testid="contact-mail"
                onClick={() => {
                  close();
                  withFreshFactory(vovEred, (f) => {
                    if (present(f.email)) _launchMail(f.email, '', '');
                  });
                }}
              >
                <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" src={emailIcon} style={iconStyle} />
              </IonButton>
            </IonItem>
          )}
        </IonList>
      </IonPopover>
    </>
  );
}

/**
 * The business name's colour, or undefined (the toolbar's own text colour) when the business's colour text
 * cannot be read: the name is the page's content and stays.
 */
function titleAccent(theme: VovEredTheme, vovEred: VovEred): string | undefined {
  return businessAccent(theme, vovEred) === undefined ? undefined : theme.generalAppTextColor(vovEred).toCss();
}

/**
 * Stands in for the catalogue's home shell until it is built: the app bar with the actions, the business
 * name and the feature path; a multi-vendor parent lists its child vendors to choose from.
 */
export function HomeShellPlaceholder({ actions, vovEred, father, featurePath }: VovEredLayoutBuilderProps) {
  const theme = useVovEredTheme();
  const navigator = useAppNavigator();
  const font = useFontProvider();
  const locale = useLocaleProvider();
  const title = titleAccent(theme, vovEred);
  return (
    <IonPage data-testid="home-frame" data-link-id={vovEred.linkId ?? undefined}>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="business-name" style={{ color: title }}>{vovEred.name ?? ''}</IonTitle>
          <IonButtons slot="end">{actions}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="feature-path">{featurePath}</p>
        {father && <p data-testid="home-father">{father.name ?? ''}</p>}
        {vovEred.children && (
          <IonList data-testid="vendor-list">
            {vovEred.children.map((child) => (
              <IonItem
                key={child.linkId ?? child.id ?? child.name}
                button
                data-testid={`vendor-${child.linkId ?? ''}`}
                onClick={() => void navigateToVovEred({ navigator, font, locale }, child, vovEred)}
              >
                {child.name ?? ''}
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The home frame: connects the push service to itself and frames the home shell with the bell and contact menu. */
export function MyHomePage(props: MyHomePageProps) {
  const { vovEred } = props;
  const navigator = useAppNavigator();
  useEffect(() => {
    HttpClientWithInterceptorCustom.getInstance().context = navigator;
    connectHomeFrame(vovEred, navigator).catch((e: unknown) => {
      platform().logger.debug(`Push start failed: ${e instanceof Error ? e.message : String(e)}`);
    });
  }, [vovEred, navigator]);
  useEffect(() => {
    if (import.meta.env.VITE_TEST_HOOKS === 'true' && Constants.instance?.testHooks) {
      void import('./cart_test_hook').then((m) => m.installCartTestHook(vovEred, appHolders().cartCounter));
    }
  }, [vovEred]);
  const actions: ReactNode[] = [<NotificationBell key="bell" vovEred={vovEred} />, <ContactMenu key="contact" vovEred={vovEred} />];
  return <HomeShellPlaceholder actions={actions} vovEred={vovEred} father={props.father} featurePath={props.featurePath} moduleMenu={props.moduleMenu} wp={props.wp} />;
}

export default MyHomePage;
