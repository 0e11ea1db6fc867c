// Opens the options dialog of a configurable product over the caller's page and answers the chosen cart
// entry configuration, or null when the customer closes it without confirming. The dialog itself loads on
// first use; the loading dialog shows meanwhile.
import { IonSpinner } from '../../common/shell_ionic';
import { useEffect, useState, type CSSProperties, type ComponentType } from 'react';
import type { Product } from '../../../data_layer/models/product/product';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { CartEntryConfig } from '../../../data_layer/service/cart_entry';
import { businessAccent, useVovEredTheme } from '../../common/theme/theme_context';
import { LangService } from '../../l10n/lang_service';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useBackGuard } from '../../navigation';
import type { OverlayHost } from '../../navigation/app_navigator';
import { SubItemModuleService } from '../../service/sub_item_module_service';
import { DialogActionButtons } from '../../../ui/dialog_action_buttons';
import { BARRIER_COLOR, DialogFrame } from '../../../ui/dialog_frame';
import type { MultiSelectDialogViewProps, OptionsAnswer } from './multi_select_dialog_view';

export type { OptionsAnswer } from './multi_select_dialog_view';

export { ExpandableItem, MultiSelectDialog, MultiSelectDialogItem, MultiSelectDialogState } from './multi_select_dialog_state';
export type { MultiSelectDialogTexts, TickResult } from './multi_select_dialog_state';

/** The dark translucent dialog with a ring in the business colour, shown while the options load. */
export function MultiSelectLoadingDialog({ vovEred, dialogKey }: { vovEred: VovEred; dialogKey: string }) {
  const texts = useAppLocalizations();
  const accent = businessAccent(useVovEredTheme(), vovEred);
  return (
    <DialogFrame
      testId="multi-select-loading"
      barrierTestId="multi-select-barrier"
      role="alertdialog"
      busy
      label={texts.loading}
      attributes={{ 'data-key': dialogKey }}
      surface={{ background: BARRIER_COLOR }}
      style={{ boxShadow: 'none', maxHeight: undefined, padding: '24px 32px', alignItems: 'center', gap: 16 }}
    >
      <IonSpinner name="circular" style={{ color: accent, width: 36, height: 36 } as CSSProperties} />
      <span style={{ color: '#ffffff', fontSize: '1rem' }}>{texts.loading}</span>
    </DialogFrame>
  );
}

type Phase =
  | { kind: 'loading' }
  | { kind: 'shown'; answer: OptionsAnswer; View: ComponentType<MultiSelectDialogViewProps> }
  | { kind: 'unavailable'; message: string };

/** The dialog's own code could not be loaded (offline at first use): the failure, and cancel alone. */
function UnavailableDialog({ vovEred, message, close }: { vovEred: VovEred; message: string; close: () => void }) {
  const texts = useAppLocalizations();
  const accent = businessAccent(useVovEredTheme(), vovEred);
  return (
    <DialogFrame
      title={texts.configureOrder}
      testId="multi-select-dialog"
      barrierTestId="dialog-barrier"
      onOutsideTap={close}
      screenContent
      actions={<DialogActionButtons accent={accent} actions={[{ label: texts.cancel, testId: 'multi-select-cancel', onClick: close }]} />}
    >
      <p data-testid="multi-select-error" style={{ padding: '0 24px' }}>{`Error: ${message}`}</p>
    </DialogFrame>
  );
}

interface HostProps {
  vovEred: VovEred;
  dialogKey: string;
  product: Product;
  includeCategory: boolean;
  request: Promise<OptionsAnswer>;
  close: (result?: CartEntryConfig) => void;
}

/** The loading dialog until both the options and the dialog's code are there, then the options dialog. */
function MultiSelectDialogHost({ vovEred, dialogKey, product, includeCategory, request, close }: HostProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const loading = phase.kind === 'loading';
  // While loading, back is ignored; afterwards it closes the dialog with nothing, as cancel does.
  useBackGuard(() => !loading);
  useEffect(() => {
    let live = true;
    Promise.all([request, import('./multi_select_dialog_view')]).then(
      ([answer, module]) => {
        if (live) setPhase({ kind: 'shown', answer, View: module.MultiSelectDialogView });
      },
      (e: unknown) => {
        if (live) setPhase({ kind: 'unavailable', message: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [request]);
  if (phase.kind === 'loading') return <MultiSelectLoadingDialog vovEred={vovEred} dialogKey={dialogKey} />;
  if (phase.kind === 'unavailable') return <UnavailableDialog vovEred={vovEred} message={phase.message} close={() => close()} />;
  const { View } = phase;
  return <View vovEred={vovEred} product={product} includeCategory={includeCategory} answer={phase.answer} close={close} />;
}

export class MultiSelectDialogHelper {
  constructor(
    /** The business whose colours and currency symbol the dialog shows. */
    readonly vovEred: VovEred,
    /** Names the loading dialog (its `data-key`). */
    readonly loadingDialogKey = 'multi-select-loading',
  ) {}

  /**
   * Opens the options dialog over the page of `context` (the page's navigator) for the product, in the content
   * language held now, with option categories when `includeCategory` is set. Settles when the dialog closes:
   * the configuration after a confirm, null after cancel, back or a tap outside.
   */
  async showMultiSelectDialog(context: OverlayHost, product: Product, includeCategory: boolean): Promise<CartEntryConfig | null> {
    const lang = LangService.getInstance().selectedLang;
    const request: Promise<OptionsAnswer> = SubItemModuleService.getInstance()
      .getProductCustomizableAndConfigurableSubItemModules(product, lang, { includeCategory })
      .then(
        (options): OptionsAnswer => ({ ok: true, options }),
        (e: unknown): OptionsAnswer => ({ ok: false, message: e instanceof Error ? e.message : String(e) }),
      );
    const result = await context.pushOverlay<CartEntryConfig>((close) => (
      <MultiSelectDialogHost vovEred={this.vovEred} dialogKey={this.loadingDialogKey} product={product} includeCategory={includeCategory} request={request} close={close} />
    ));
    return result ?? null;
  }
}
