// States of an order on the backend. `all` is no backend state: the order list uses it for "every state".

export const OrderStateEnum = {
  all: 'all',
  created: 'created',
  payed: 'payed',
  approved: 'approved',
  declined: 'declined',
  taken: 'taken',
  shipped: 'shipped',
  received: 'received',
  returned: 'returned',
} as const;

export type OrderStateEnum = (typeof OrderStateEnum)[keyof typeof OrderStateEnum];

/** The members in declaration order. */
export const orderStates: readonly OrderStateEnum[] = Object.values(OrderStateEnum);

/** The written form: "OrderStateEnum.created". */
export function orderStateToText(state: OrderStateEnum): string {
  return `OrderStateEnum.${state}`;
}

/**
 * The backend sends bare names ("created"). The whole text must equal a member's name: capitals,
 * the written form "OrderStateEnum.created" or any other word give no state.
 */
export function orderStateFromText(text: string | null | undefined): OrderStateEnum | null {
  if (text === null || text === undefined) return null;
  return orderStates.find((s) => s === text) ?? null;
}
