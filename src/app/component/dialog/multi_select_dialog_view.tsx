// The options dialog: one flat list or one panel per option category, checkbox, radio and header rows with
// their price texts, cancel and proceed. Its rules live in MultiSelectDialogState; every change redraws all.
import { IonCheckbox, IonRadio, IonRadioGroup } from '@ionic/react';
import { IonIcon } from '../../common/app_icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useReducer, useState, type CSSProperties } from 'react';
import type { Product } from '../../../data_layer/models/product/product';
import type { SubItemModule } from '../../../data_layer/models/sub_item_module/sub_item_module';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { CartEntryConfig } from '../../../data_layer/service/cart_entry';
import { showSnackBar } from '../../../platform/messages';
import { HexColor } from '../../../ui/colors/hex_color';
import { businessAccent, useVovEredTheme } from '../../common/theme/theme_context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { DialogActionButtons, type DialogAction } from '../../../ui/dialog_action_buttons';
import { DialogFrame } from '../../../ui/dialog_frame';
import {
  MultiSelectDialog, MultiSelectDialogState, type ExpandableItem, type MultiSelectDialogItem, type MultiSelectDialogTexts,
} from './multi_select_dialog_state';

/** What the options request gave: the options, or the failure's text. */
export type OptionsAnswer = { ok: true; options: SubItemModule[] } | { ok: false; message: string };

/**
 * `answer` and `includeCategory` feed the state only when the dialog mounts. A later change of
 * these props does not rebuild the rows, so a new answer needs a new dialog.
 */
export interface MultiSelectDialogViewProps {
  vovEred: VovEred;
  product: Product;
  includeCategory: boolean;
  answer: OptionsAnswer;
  /**
   * Called without a value on cancel and on a tap outside, and with the entry's configuration on
   * proceed. `undefined` therefore means that nothing was confirmed.
   */
  close: (result?: CartEntryConfig) => void;
}

const GREEN = '#4caf50';
const BLUE = '#2196f3';

/**
 * Runs inside the state's initializer, so the state keeps the texts of the language in which the
 * dialog was opened.
 */
function textsOf(t: AppLocalizations): MultiSelectDialogTexts {
  return {
    configureOrder: t.configureOrder,
    proceed: t.proceed,
    cancel: t.cancel,
    loading: t.loading,
    multiMaxNumberCategories: t.multiMaxNumberCategories,
    selectValueForMandatoryCategory: t.selectValueForMandatoryCategory,
  };
}

/** The business's sections colour, or undefined when it has none or it cannot be read (the text keeps its own). */
function sectionsColorOf(vovEred: VovEred): string | undefined {
  const text = vovEred.colors?.sectionsColor;
  // An empty string counts as no colour as well, and never reaches the parser.
  if (!text) return undefined;
  try {
    return new HexColor(text).toCss();
  } catch {
    return undefined;
  }
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 16, minHeight: 48, padding: '4px 16px', cursor: 'pointer', userSelect: 'none' };
const priceStyle: CSSProperties = { fontWeight: 700, whiteSpace: 'nowrap' };

export function MultiSelectDialogView({ vovEred, product, includeCategory, answer, close }: MultiSelectDialogViewProps) {
  const texts = useAppLocalizations();
  const accent = businessAccent(useVovEredTheme(), vovEred);
  const sections = sectionsColorOf(vovEred);
  // Built once per mount and kept for the dialog's life, because it holds the user's choices. A
  // failed answer builds it from an empty list, so `config` exists on both paths and the hooks run
  // in the same order.
  const [state] = useState(
    () => new MultiSelectDialogState(MultiSelectDialog.build(product, answer.ok ? answer.options : [], includeCategory, vovEred, textsOf(texts))),
  );
  // The state object is changed in place, which React cannot notice. Each handler that changes it
  // must bump this counter afterwards, or the screen keeps showing the old choices.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const config = state.config;

  // Asks for the opposite of the row's present value. The state may refuse with 'maximum'; the row
  // is then drawn again from whatever the state holds, not from what was tapped.
  const tick = (row: MultiSelectDialogItem) => {
    if (state.onItemCheckedChange(row, !state.isChosen(row)) === 'maximum') showSnackBar(texts.multiMaxNumberCategories);
    redraw();
  };
  // Unlike `tick`, it passes no wanted value: what a tap on the already chosen row means is left
  // to `chooseRadio`.
  const choose = (row: MultiSelectDialogItem) => {
    state.chooseRadio(row);
    redraw();
  };
  // A null message means that no mandatory category blocks the order. With any other result the
  // dialog stays open with its choices intact, so the user can complete them.
  const submit = () => {
    const message = state.mandatoryMessage();
    if (message !== null) {
      showSnackBar(message);
      return;
    }
    close(state.toCartEntryConfig());
  };
  const cancel = () => close();

  // Rows without a price text get no element at all, so no empty span takes up the flex gap. An
  // undefined `color` lets the text inherit the dialog's own.
  const price = (row: MultiSelectDialogItem, color: string | undefined) => {
    const text = state.getItemPrice(row);
    return text === '' ? null : (
      <span data-testid={`multi-select-price-${row.value}`} style={{ ...priceStyle, color }}>
        {text}
      </span>
    );
  };

  // The whole row is the control. The Ionic checkbox inside is only its picture: it is hidden from
  // screen readers and takes no pointer events, so one tap toggles once and is announced once.
  const checkboxRow = (row: MultiSelectDialogItem) => {
    const checked = state.isChosen(row);
    // Bold marks a preselected option and depends on the option's value, not on whether it is
    // ticked now. The type is compared in lower case, so 'Topping_Special' turns blue too.
    const nameStyle: CSSProperties = {
      flex: 1,
      fontWeight: state.isPreselected(row.value) ? 700 : 400,
      color: (row.type ?? '').toLowerCase() === 'topping_special' ? BLUE : undefined,
    };
    return (
      <div key={row.value} role="checkbox" aria-checked={checked} tabIndex={0} data-testid={`multi-select-row-${row.value}`} style={rowStyle} onClick={() => tick(row)}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard, so both keys are handled here. Without
          // `preventDefault`, Space would also scroll the list.
          if (e.key === ' ' || e.key === 'Enter') {
            e.preventDefault();
            tick(row);
          }
        }}
      >
        <IonCheckbox
          aria-hidden="true"
          checked={checked}
          style={{ pointerEvents: 'none', '--checkbox-background-checked': accent, '--border-color-checked': accent } as CSSProperties}
        />
        <span style={nameStyle}>{row.name}</span>
        {price(row, sections)}
      </div>
    );
  };

  const headerRow = (row: MultiSelectDialogItem) => (
    <div key={row.value} role="heading" aria-level={3} data-testid={`multi-select-header-${row.value}`} style={{ padding: '12px 16px 4px', fontWeight: 700, textTransform: 'uppercase' }}>
      {(row.name ?? '').toUpperCase()}
    </div>
  );

  // Serves the flat list and the panels that are not `single`. A row that is not selectable
  // becomes a heading without handlers, so it can never be ticked.
  const plainRows = (rows: readonly MultiSelectDialogItem[]) => rows.map((row) => (row.selectable ? checkboxRow(row) : headerRow(row)));

  const radioRows = (panel: ExpandableItem) => {
    // Takes the category from the first row, which relies on all rows of a single-choice panel
    // sharing one category. An empty panel has no first row and ends up with nothing selected.
    const categoryId = panel.rows[0]?.categoryId;
    const selected = categoryId === undefined ? null : state.selectedValue(categoryId);
    return (
      <IonRadioGroup value={selected ?? undefined} role="radiogroup" aria-label={panel.category.title ?? undefined}>
        {panel.rows.map((row) => (
          <div key={row.value} role="radio" aria-checked={selected === row.value} tabIndex={0} data-testid={`multi-select-row-${row.value}`} style={rowStyle} onClick={() => choose(row)}
            onKeyDown={(e) => {
              if (e.key === ' ' || e.key === 'Enter') {
                e.preventDefault();
                choose(row);
              }
            }}
          >
            <IonRadio aria-hidden="true" value={row.value} style={{ pointerEvents: 'none', '--color-checked': accent } as CSSProperties} />
            <span style={{ flex: 1 }}>{row.name}</span>
            {price(row, GREEN)}
          </div>
        ))}
      </IonRadioGroup>
    );
  };

  // The failure is tested first, because a failed answer also has a config, built from no options,
  // and would otherwise show as an empty dialog. After that, null `panels` means the flat list.
  const panels = config.panels;
  const content = !answer.ok ? (
    <p data-testid="multi-select-error" style={{ padding: '0 24px' }}>{`Error: ${answer.message}`}</p>
  ) : panels === null ? (
    <div data-testid="multi-select-list">{plainRows(config.rows)}</div>
  ) : (
    <div data-testid="multi-select-panels">
      {panels.map((panel, index) => {
        // The state keeps one open index, so at most one panel is open. With `openSection` at 1,
        // only the second panel draws its body.
        const open = state.openSection === index;
        // A category without an id falls back to its position, which keeps the React key and the
        // test ids defined.
        const id = panel.category.id ?? index;
        return (
          <section key={id} data-testid={`multi-select-panel-${id}`} style={{ borderTop: index > 0 ? '1px solid #ffffff' : undefined }}>
            <button
              type="button"
              aria-expanded={open}
              data-testid={`multi-select-panel-header-${id}`}
              onClick={() => {
                // The choices live in the state and not in the rows, so folding a panel, which
                // unmounts its rows, loses none of them.
                state.setExpanded(index, !open);
                redraw();
              }}
              style={{ display: 'flex', width: '100%', alignItems: 'center', minHeight: 56, padding: '0 16px', background: 'none', border: 'none', color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
            >
              <span style={{ flex: 1, fontWeight: 700, fontSize: '1rem' }}>{panel.category.title}</span>
              <IonIcon aria-hidden="true" icon={open ? chevronUp : chevronDown} />
            </button>
            {open && <div data-testid={`multi-select-panel-body-${id}`}>{panel.single ? radioRows(panel) : plainRows(panel.rows)}</div>}
          </section>
        );
      })}
    </div>
  );

  const actions: DialogAction[] = [{ label: texts.cancel, testId: 'multi-select-cancel', onClick: cancel }];
  // A failed request offers cancel alone: confirming would put the product in the cart unconfigured.
  if (answer.ok) actions.push({ label: texts.proceed, testId: 'multi-select-proceed', onClick: submit });
  return (
    <DialogFrame
      title={texts.configureOrder}
      testId="multi-select-dialog"
      barrierTestId="dialog-barrier"
      onOutsideTap={cancel}
      screenContent
      actions={<DialogActionButtons accent={accent} actions={actions} />}
    >
      {content}
    </DialogFrame>
  );
}
