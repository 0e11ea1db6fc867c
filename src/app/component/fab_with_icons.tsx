// The language button: a round flag that opens into a row of the other languages' flags.
import { useState, type CSSProperties } from 'react';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { ConnectionStatusSingleton } from '../../data_layer/service/connection_status_singleton';
import { OFFLINE_TOAST } from '../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { showSnackBar } from '../../platform/messages';
import { flagOf as bundledFlag } from './flags';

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
  /**
   * Where the flags go that do not fit beside the main button on its line: on lines below it (the default) or
   * above it. The main button keeps its place either way.
   */
  overflow?: 'below' | 'above';
}

/** One flag's box: 40 wide with 10 of padding on its left, 50 high. */
const BOX = { width: 40, height: 50, paddingLeft: 10, boxSizing: 'content-box' as const, display: 'flex', alignItems: 'center' };

export function FabWithIcons({ selectedLang, icons, langCodes, onIconTapped, overflow = 'below' }: FabWithIconsProps) {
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
          showSnackBar(OFFLINE_TOAST);
        }
      });
  };

  // Nine flags of 50 are wider than a phone: the open flags wrap onto further lines within the width the button
  // is given, aligned to the end, the later codes nearest the main button. Lines below stack upwards from the
  // first code (wrap-reverse), lines above downwards, so the main button's line is the one that holds the last
  // codes. Closed, the flags take no room at all.
  const flagsBox: CSSProperties = {
    display: 'flex', flexWrap: overflow === 'below' ? 'wrap-reverse' : 'wrap', justifyContent: 'flex-end', flex: '0 1 auto', minWidth: 0,
    ...(open ? {} : { position: 'absolute', visibility: 'hidden', pointerEvents: 'none' }),
  };
  return (
    <div
      data-testid="language-button"
      data-open={open}
      style={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', alignItems: overflow === 'below' ? 'flex-start' : 'flex-end', minWidth: 0, maxWidth: '100%' }}
    >
      <div data-testid="language-flags" style={flagsBox}>
        {langCodes.map((code, i) => {
          if (code === selectedLang) return <span key={code} style={{ width: 0, height: 0 }} />;
          // Later positions appear sooner: each scales in over 0 … (1 − i/n/2) of the opening.
          const share = 1 - i / n / 2;
          return (
            <div key={code} style={BOX}>
              <div style={{ transform: `scale(${open ? 1 : 0})`, transition: `transform ${OPEN_MS * share}ms ease-out` }}>
                {open && <FlagButton code={code} image={icons[i] ?? null} onClick={() => tap(code)} testId={`flag-${code}`} />}
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ ...BOX, flex: 'none' }}>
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
