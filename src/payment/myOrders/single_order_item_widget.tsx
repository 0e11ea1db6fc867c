// One order of the customer: its main block and its rows, each a panel that opens on the row's options.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { OrderDetailItem } from '../../data_layer/models/order_detail_item/order_detail_item';
import type { OrderDetailSubItem } from '../../data_layer/models/order_detail_sub_item/order_detail_sub_item';
import { getOrderDetailSubItems } from '../../data_layer/models/order_detail_sub_item/order_item_detail_future';
import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import { getOrderItemById, getOrderItemDetailsByOrderItemId } from '../../data_layer/models/order_item/order_item_future';
import { DEFAULT_CATEGORY_NAME } from '../../data_layer/models/sub_item_category/sub_item_category';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { SubItemModuleGroupService } from '../../data_layer/service/sub_item_module_group_service';
import { appNavigator } from '../../platform/registry';
import type { OrderModelBO } from './order_model_bo';
import { centerMex, getOrderItemCardMain } from './order_card_main';
import { optionPriceText, orderGroups, orderOptions, rowPriceText } from './order_details_rules';
import { symbolOf } from './order_card_texts';

/**
 * The value can be read after a check for "done" and not before. A "done" value may itself be
 * null, which is how an order the backend doesn't have arrives.
 */
type Loaded<T> = { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'done'; value: T };

/**
 * A promise can reject with anything, so whatever isn't an Error is turned into text as it stands.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One panel's state. */
export class ExpansionItem {
  /**
   * isExpanded is writable, but DetailsView flips it by building a new item, which leaves the
   * previous state array unaltered.
   */
  constructor(
    readonly orderDetailItem: OrderDetailItem,
    readonly isExpandable: boolean,
    public isExpanded = false,
  ) {}
}

/** The order with its coupon; none when the backend has no such order. */
export function getOrderItem(orderId: number, accessToken: string | null): Promise<OrderItem | null> {
  // Rejects instead of throwing, so that useLoad's failure handler receives it; a throw inside the
  // effect would bypass that handler.
  if (!accessToken) return Promise.reject(new Error('Nobody is signed in'));
  return getOrderItemById(accessToken, orderId);
}

/**
 * Runs load after the first render and again whenever a dep changes, and turns the outcome into a
 * Loaded state. Callers pass a new arrow function on every render, so load itself stays out of the
 * deps: listing it would start a request after each render. Whatever load reads that can change
 * must therefore be named in deps by the caller.
 */
function useLoad<T>(load: () => Promise<T>, deps: unknown[]): Loaded<T> {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  useEffect(() => {
    // The flag belongs to one run of the effect. The cleanup clears it on unmount and before the
    // next run, so a late answer for an earlier order can't overwrite the newer one. The request
    // itself isn't cancelled; its result is dropped.
    let live = true;
    load().then(
      (value) => { if (live) setState({ kind: 'done', value }); },
      (e: unknown) => { if (live) setState({ kind: 'failed', error: errorText(e) }); },
    );
    return () => { live = false; };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}

/**
 * orderOptions returns a sorted copy, so the list held in the caller's state keeps its order. The
 * index can serve as key because the lines hold no state of their own.
 */
function OptionList({ subs, symbol }: { subs: readonly OrderDetailSubItem[]; symbol: string }) {
  return (
    <div data-testid="order-option-list">
      {orderOptions(subs).map((s, i) => (
        <div key={i} data-testid="order-option" style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '4px 16px' }}>
          <span>{s.transientSubItemModule?.name ?? ''}</span>
          <span data-testid="order-option-price" style={{ whiteSpace: 'nowrap' }}>{optionPriceText(s, symbol)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Starts closed and keeps its open flag to itself, so several groups can be open at once. The
 * children are mounted while it is open and removed when it closes.
 */
function GroupTile({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div data-testid="order-option-group">
      <IonItem button detail={false} lines="none" onClick={() => setOpen(!open)} data-testid="order-option-group-header">
        <IonLabel>{title}</IonLabel>
        <IonIcon aria-hidden="true" slot="end" icon={open ? chevronUp : chevronDown} />
      </IonItem>
      {open ? children : null}
    </div>
  );
}

/**
 * Panel mounts this while the row is open, so the options are requested on opening, not with the
 * page. Closing the row discards the loaded state, and opening it again calls
 * getOrderDetailSubItems anew.
 */
function RowOptions({ row, accessToken, symbol }: { row: OrderDetailItem; accessToken: string | null; symbol: string }) {
  const state = useLoad(() => {
    if (row.id === null || !accessToken) return Promise.reject(new Error('Nobody is signed in'));
    return getOrderDetailSubItems(row.id, accessToken);
  }, [row.id, accessToken]);
  if (state.kind === 'loading') return null;
  if (state.kind === 'failed') return <div data-testid="order-options-error" style={{ padding: '4px 16px' }}>{`Error: ${state.error}`}</div>;
  const groups = orderGroups(SubItemModuleGroupService.groupOrderDetailSubItemsByCategory(state.value, DEFAULT_CATEGORY_NAME));
  // A single group is listed directly, since a header to open would add a needless step. With no
  // groups the fragment below stays empty.
  if (groups.length === 1) return <OptionList subs={groups[0]![1]} symbol={symbol} />;
  return (
    <>
      {groups.map(([category, subs], i) => (
        <GroupTile key={category.id ?? `g${i}`} title={category.title || category.name || ''}>
          <OptionList subs={subs} symbol={symbol} />
        </GroupTile>
      ))}
    </>
  );
}

/**
 * Holds no state: the open flag comes in with item, and onToggle asks DetailsView to flip it. The
 * header reacts just for a row with options, while the arrow works on every row and opens a fixed
 * sentence when there are none. The body animates through the grid row going from 0fr to 1fr,
 * which needs no known height; the inner overflow must stay hidden for the row to shrink to
 * nothing.
 */
function Panel({ item, accessToken, symbol, onToggle }: { item: ExpansionItem; accessToken: string | null; symbol: string; onToggle: () => void }) {
  const row = item.orderDetailItem;
  return (
    <div data-testid="order-row" style={{ borderBottom: '1px solid var(--ion-border-color, #ddd)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' }}>
        <div
          data-testid="order-row-header"
          onClick={() => { if (item.isExpandable) onToggle(); }}
          style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, cursor: item.isExpandable ? 'pointer' : 'default' }}
        >
          <div data-testid="order-row-quantity" style={{ width: 36, height: 36, borderRadius: '50%', background: 'var(--ion-color-primary, #3880ff)', color: 'var(--ion-color-primary-contrast, #fff)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            {row.quantity}
          </div>
          <div>
            <div data-testid="order-row-name" style={{ fontWeight: 600 }}>{row.transientItemModule?.name ?? ''}</div>
            <div data-testid="order-row-price">{`Totale ${rowPriceText(row, symbol)}`}</div>
          </div>
        </div>
        <IonButton fill="clear" aria-label={item.isExpanded ? 'Chiudi' : 'Apri'} data-testid="order-row-arrow" onClick={onToggle}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={item.isExpanded ? chevronUp : chevronDown} />
        </IonButton>
      </div>
      <div style={{ display: 'grid', gridTemplateRows: item.isExpanded ? '1fr' : '0fr', transition: 'grid-template-rows 200ms' }}>
        <div style={{ overflow: 'hidden' }} data-testid={item.isExpanded ? 'order-row-body' : undefined}>
          {item.isExpanded ? (
            item.isExpandable
              ? <RowOptions row={row} accessToken={accessToken} symbol={symbol} />
              : <div style={{ padding: '4px 16px 12px' }}>Non ci sono ulteriori dettagli</div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

export function DetailsView({ vovEred, orderDetails, accessToken }: { vovEred: VovEred; orderDetails: OrderDetailItem[]; accessToken: string | null }) {
  // The initializer runs once per mount, so re-renders keep the open panels open.
  const [items, setItems] = useState(() => orderDetails.map((r) => new ExpansionItem(r, r.hasOrderDetailSubItems)));
  const symbol = symbolOf(vovEred);
  // Replaces the item at index i and passes the others on unchanged: toggling 1 in a list of three
  // leaves 0 and 2 as they were, open or closed. Working from the current array keeps two quick
  // presses from losing one.
  const toggle = (i: number) => setItems((all) => all.map((it, j) => (j === i ? new ExpansionItem(it.orderDetailItem, it.isExpandable, !it.isExpanded) : it)));
  return (
    <div data-testid="order-rows">
      {items.map((it, i) => <Panel key={it.orderDetailItem.id ?? `r${i}`} item={it} accessToken={accessToken} symbol={symbol} onToggle={() => toggle(i)} />)}
    </div>
  );
}

/** The rows block: requested when it is built. */
function OrderDetails({ orderId, accessToken, vovEred }: { orderId: number; accessToken: string | null; vovEred: VovEred }) {
  // Mounted once the order itself has loaded, so the rows are requested after the order and not
  // alongside it.
  const state = useLoad(() => {
    if (!accessToken) return Promise.reject(new Error('Nobody is signed in'));
    return getOrderItemDetailsByOrderItemId(orderId, accessToken);
  }, [orderId, accessToken]);
  if (state.kind === 'loading') return <div style={{ textAlign: 'center', padding: 24 }}><IonSpinner data-testid="order-rows-loading" /></div>;
  // The failure's own text isn't shown here, unlike in RowOptions. An empty list is a successful
  // answer and gets a different message.
  if (state.kind === 'failed') return centerMex('Errore caricamento', 'order-rows-message');
  if (state.value.length === 0) return centerMex('Nessun articolo trovato', 'order-rows-message');
  return <DetailsView vovEred={vovEred} orderDetails={state.value} accessToken={accessToken} />;
}

/**
 * Returns an element instead of running the hooks here, so it can be called inside a condition, as
 * SingleOrderItemWidget does.
 */
export function getOrderDetails(orderId: number, accessToken: string | null, vovEred: VovEred): ReactNode {
  return <OrderDetails orderId={orderId} accessToken={accessToken} vovEred={vovEred} />;
}

export interface SingleOrderItemWidgetProps { vovEred: VovEred; orderModelBO: OrderModelBO; accessToken: string | null }

/**
 * Loads the order first and mounts the rows block beneath its main block when it is there. A null
 * token ends in the failed state through getOrderItem's rejection. Just the id is read from
 * orderModelBO; the business comes from the vovEred prop.
 */
export function SingleOrderItemWidget({ vovEred, orderModelBO, accessToken }: SingleOrderItemWidgetProps) {
  const orderId = orderModelBO.orderId;
  const state = useLoad(() => getOrderItem(orderId, accessToken), [orderId, accessToken]);
  // Null covers loading, failure and an unknown order alike, so the content below must test
  // state.kind before it reads null as "Nessun ordine trovato". The back button hands the loaded
  // order to pop, or undefined as long as there is none.
  const order = state.kind === 'done' ? state.value : null;
  return (
    <IonPage data-testid="order-detail">
      {/* The bar and its back arrow stand in every state, so that the page is never a dead end. */}
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid="order-detail-back" onClick={() => appNavigator()?.pop(order ?? undefined)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="order-detail-title">{`Ordine #${orderId}`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.kind === 'loading' ? (
          <div style={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><IonSpinner data-testid="order-detail-loading" /></div>
        ) : state.kind === 'failed' ? (
          centerMex('Loading error', 'order-detail-message')
        ) : order === null ? (
          centerMex('Nessun ordine trovato', 'order-detail-message')
        ) : (
          <div style={{ padding: 12 }}>
            {getOrderItemCardMain(order, vovEred)}
            {getOrderDetails(orderId, accessToken, vovEred)}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
