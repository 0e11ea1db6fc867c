// The row of buttons along the bottom of the home shell: the business's WhatsApp chat, its pages on the social
// networks and on the map.
import { IonButton, IonIcon } from '../common/shell_ionic';
import { location, logoFacebook, logoInstagram, logoPinterest, logoTwitter, logoWhatsapp, logoYoutube } from 'ionicons/icons';
import type { SocialMetadata } from '../../data_layer/models/social_metadata/social_metadata';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { platform } from '../../platform/registry';
import { launchURL } from '../service/common_methods';

export type SocialKind = 'whatsapp' | 'facebook' | 'twitter' | 'instagram' | 'pinterest' | 'googlePlus' | 'youtube' | 'googleMaps';

/** The seven links, in the order the bar shows them after the WhatsApp button. */
export const SOCIAL_LINKS = ['facebook', 'twitter', 'instagram', 'pinterest', 'googlePlus', 'youtube', 'googleMaps'] as const;

// A "G+" mark: the icon set has no logo of that network.
const googlePlusIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M179 230v58h83c-6 33-36 76-83 76-50 0-91-42-91-93s41-93 91-93c29 0 48 12 59 22l40-39c-26-24-59-38-99-38-82 0-148 66-148 148s66 148 148 148c85 0 142-60 142-145 0-10-1-17-2-24H179zm317 0h-49v-49h-41v49h-49v41h49v49h41v-49h49z'/></svg>";

/** Icon and colour (material shades) of each button. */
const LOOK: Record<SocialKind, { icon: string; color: string; label: string }> = {
  whatsapp: { icon: logoWhatsapp, color: '#66BB6A', label: 'WhatsApp' },
  facebook: { icon: logoFacebook, color: '#5C6BC0', label: 'Facebook' },
  twitter: { icon: logoTwitter, color: '#2196F3', label: 'Twitter' },
  instagram: { icon: logoInstagram, color: '#FF5722', label: 'Instagram' },
  pinterest: { icon: logoPinterest, color: '#FF5252', label: 'Pinterest' },
  googlePlus: { icon: googlePlusIcon, color: '#E53935', label: 'Google+' },
  youtube: { icon: logoYoutube, color: '#C62828', label: 'YouTube' },
  googleMaps: { icon: location, color: '#4CAF50', label: 'Mappa' },
};

function isSet(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** Whether the bar is shown at all: at least one of the seven links is set (the WhatsApp number alone is not enough). */
export function hasSocial(m: SocialMetadata): boolean {
  return SOCIAL_LINKS.some((k) => isSet(m[k]));
}

/**
 * The WhatsApp chat address of a phone text, or null when the text gives none. Blanks, dots, dashes and
 * brackets are dropped; a number holding anything else than digits and "+" is refused, so no other text can
 * reach the address. A number without "+" is taken as Italian.
 */
export function whatsappAddress(phone: string | null | undefined): string | null {
  if (!isSet(phone)) return null;
  const number = phone.replace(/[\s.()[\]-]/g, '');
  if (number === '' || !/^[0-9+]+$/.test(number) || !/[0-9]/.test(number)) return null;
  const full = number.includes('+') ? number : `+39${number}`;
  return `whatsapp://send?phone=${full}&text=`;
}

/** Only web pages open from a link; any other address (an app's scheme, a script, a file) opens nothing. */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export interface SocialButton {
  kind: SocialKind;
  /** The address the button opens. */
  address: string;
}

/** The buttons of the bar, in their order; a text that is not set gives no button. */
export function socialButtons(m: SocialMetadata, vovEred: VovEred): SocialButton[] {
  const out: SocialButton[] = [];
  const chat = new VovEredHelper().hasWhatsappOnAppFeature(vovEred) ? whatsappAddress(m.phone) : null;
  if (chat !== null) out.push({ kind: 'whatsapp', address: chat });
  for (const kind of SOCIAL_LINKS) {
    const link = m[kind];
    if (isSet(link)) out.push({ kind, address: link });
  }
  return out;
}

/** What a tap on the button does. */
export function getLauncher(button: SocialButton): () => void {
  if (button.kind === 'whatsapp') {
    // launchURL has shown its toast when the chat cannot be opened.
    return () => void launchURL(button.address).catch(() => {});
  }
  return () => {
    if (!isWebLink(button.address)) return;
    void platform()
      .url.launch(button.address)
      .catch(() => false);
  };
}

export interface SocialMetadataButtonsProps {
  socialMetadata: SocialMetadata;
  vovEred: VovEred;
  /** The row is centred whatever is asked. */
  align?: 'center';
}

/** The bar: a transparent strip 55 high, one centred row of icons of 24 in boxes 50 high. */
export function SocialMetadataButtons({ socialMetadata, vovEred }: SocialMetadataButtonsProps) {
  const buttons = socialButtons(socialMetadata, vovEred);
  return (
    <div
      data-testid="social-bar"
      style={{ height: 55, width: '100%', background: 'transparent', display: 'flex', justifyContent: 'center', alignItems: 'center', flexShrink: 0 }}
    >
      {buttons.map((b) => {
        const look = LOOK[b.kind];
        return (
          <IonButton
            key={b.kind}
            fill="clear"
            aria-label={look.label}
            data-testid={`social-${b.kind}`}
            onClick={getLauncher(b)}
            style={{ height: 50, margin: 0, '--padding-start': '13px', '--padding-end': '13px' } as React.CSSProperties}
          >
            <IonIcon slot="icon-only" icon={look.icon} style={{ fontSize: '1.5rem', color: look.color }} />
          </IonButton>
        );
      })}
    </div>
  );
}
