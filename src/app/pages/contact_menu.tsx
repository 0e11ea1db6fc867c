// The home frame's contact menu: call or e-mail the business, with the number and address of its company record.
import { IonButton, IonItem, IonList } from '../common/shell_ionic';
import callIcon from '@material-design-icons/svg/filled/call.svg';
import contactPhoneSvg from '@material-design-icons/svg/filled/contact_phone.svg?raw';
import emailIcon from '@material-design-icons/svg/filled/email.svg';
import { lazy, Suspense, useState, type CSSProperties, type ReactNode } from 'react';
import type { Factory } from '../../data_layer/models/factory/factory';
import { findFactoryByVovEred } from '../../data_layer/models/factory/factory_future';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { platform } from '../../platform/registry';
import { BusinessIcon } from '../common/business_colored';
import { svgIcon } from '../common/shell_icon';
import { useVovEredTheme } from '../common/theme/theme_context';
import { launchURL } from '../service/common_methods';

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** The contact menu's width: the narrowest a menu gets, room enough for an icon button of 48 and its padding. */
const CONTACT_MENU_WIDTH = 112;
// The bar's contact icon comes with the page's code and is drawn at once, not fetched by an icon element.
const contactPhoneIcon = svgIcon(contactPhoneSvg);

const ContactMenuPopover = lazy(() => import('./contact_menu_popover').then((m) => ({ default: m.ContactMenuPopover })));

/** Opens the dialler; a failure has shown its toast already. */
export function _launchTel(number: string): void {
  launchURL(`tel://${number}`).catch(() => {});
}

/** Opens the mail composer with the subject and body given, percent-encoded so that an "&" or "#" stays in them. */
export function _launchMail(address: string, subject: string, body: string): void {
  launchURL(`mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`).catch(() => {});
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
  // The popover's code loads on the first tap and stays mounted after it, as an always-present one would.
  const [wanted, setWanted] = useState(false);
  const factory = vovEred.factory;
  const canCall = present(factory?.mobile);
  const canMail = present(factory?.email);
  if (!canCall && !canMail) return null;
  const iconStyle: CSSProperties = { fontSize: '1.5rem' };
  const close = () => setOpen(null);
  return (
    <>
      <IonButton
        aria-label="Contatti"
        data-testid="contact-menu"
        onClick={(e) => {
          setWanted(true);
          setOpen(e.nativeEvent);
        }}
      >
        <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={contactPhoneIcon} style={iconStyle} />
      </IonButton>
      {/* A menu as narrow as its two icons, hanging from the button's end edge. */}
      {wanted && (
        <Suspense fallback={null}>
          <ContactMenuPopover isOpen={open !== null} event={open ?? undefined} onDidDismiss={close} side="bottom" alignment="end" style={{ '--width': `${CONTACT_MENU_WIDTH}px` } as CSSProperties} data-testid="contact-menu-popover">
            <IonList lines="none">
              {canCall && (
                <ContactMenuEntry label="Chiama" testId="contact-call" icon={<BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" src={callIcon} style={iconStyle} />} onTap={() => {
                  close();
                  withFreshFactory(vovEred, (f) => {
                    if (present(f.mobile)) _launchTel(f.mobile);
                  });
                }} />
              )}
              {canMail && (
                <ContactMenuEntry label="Scrivi una e-mail" testId="contact-mail" icon={<BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" src={emailIcon} style={iconStyle} />} onTap={() => {
                  close();
                  withFreshFactory(vovEred, (f) => {
                    if (present(f.email)) _launchMail(f.email, '', '');
                  });
                }} />
              )}
            </IonList>
          </ContactMenuPopover>
        </Suspense>
      )}
    </>
  );
}

/** One entry of the contact menu: a 48-high row holding one icon button. */
function ContactMenuEntry({ label, testId, icon, onTap }: { label: string; testId: string; icon: ReactNode; onTap: () => void }) {
  return (
    <IonItem style={{ '--min-height': '48px' } as CSSProperties}>
      <IonButton fill="clear" aria-label={label} data-testid={testId} onClick={onTap}>
        {icon}
      </IonButton>
    </IonItem>
  );
}
