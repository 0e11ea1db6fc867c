// The language button: a round flag that opens into a row of the other languages' flags.
import { useState } from 'react';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { ConnectionStatusSingleton } from '../../data_layer/service/connection_status_singleton';
import { platform } from '../../platform/registry';
import { flagOf as bundledFlag } from './flags';

export const OFFLINE_TOAST = 'Internet non disponibile. Connettiti e riprova.';
const OPEN_MS = 250;

function FlagButton({ code, image, onClick, testId }: { code: string; image: string | null; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-code={code}
      aria-label={code}
      onClick={onClick}
      style={{
        width: 40, height: 40, padding: 0, border: 'none', borderRadius: 100, overflow: 'hidden', cursor: 'pointer',
        background: '#fafafa9c', boxShadow: '0 2px 4px rgba(0,0,0,0.3)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      {image ? <img src={image} alt="" style={{ width: 40, height: 40, borderRadius: 100, objectFit: 'cover' }} /> : <span style={{ fontSize: '0.75rem' }}>{code}</span>}
    </button>
  );
}

export interface FabWithIconsProps {
  selectedLang: string;
  /** Flag pictures, in the order of `langCodes`. */
  icons: readonly (string | null)[];
  langCodes: readonly string[];
  onIconTapped: (code: string) => void;
  vovEred: VovEred;
}

export function FabWithIcons({ selectedLang, icons, langCodes, onIconTapped }: FabWithIconsProps) {
  const [open, setOpen] = useState(false);
  const n = langCodes.length;

  const tap = (code: string) => {
    // Each press asks on its own; answers act on their own code in the order they arrive.
    void ConnectionStatusSingleton.getInstance()
      .checkConnection()
      .catch(() => false)
      .then((online) => {
        if (online) {
          setOpen(false);
          onIconTapped(code);
        } else {
          platform().toast.show(OFFLINE_TOAST);
        }
      });
  };

  return (
    <div data-testid="language-button" data-open={open} style={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
      {langCodes.map((code, i) => {
        if (code === selectedLang) return <span key={code} style={{ width: 0, height: 0 }} />;
        // Later positions appear sooner: each scales in over 0 … (1 − i/n/2) of the opening.
        const share = 1 - i / n / 2;
        return (
          <div key={code} style={{ width: 40, height: 50, paddingLeft: 10, boxSizing: 'content-box', display: 'flex', alignItems: 'center', visibility: open ? 'visible' : 'hidden' }}>
            <div style={{ transform: `scale(${open ? 1 : 0})`, transition: `transform ${OPEN_MS * share}ms ease-out` }}>
              {open && <FlagButton code={code} image={icons[i] ?? null} onClick={() => tap(code)} testId={`flag-${code}`} />}
            </div>
          </div>
        );
      })}
      <div style={{ paddingLeft: 10 }}>
        <FlagButton code={selectedLang} image={mainFlag(selectedLang, langCodes, icons)} onClick={() => setOpen((o) => !o)} testId="language-main" />
      </div>
    </div>
  );
}

/** The selected language's flag: from the list when it is there, else from the bundled set. */
function mainFlag(code: string, codes: readonly string[], icons: readonly (string | null)[]): string | null {
  const i = codes.indexOf(code);
  return (i >= 0 ? icons[i] : null) ?? bundledFlag(code);
}
