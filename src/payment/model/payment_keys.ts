// Preference keys of the payments, per business: small enough for the home shell to ask before it loads anything.

/** A taken payment whose report the backend has not accepted yet. */
export const pendingReportKey = (linkId: string) => `pendingPaymentReport_${linkId}`;

/** The copy of the signed-in customer's last unpaid order. */
export const unpaidOrderKey = (linkId: string) => `lastTempOrderItem_${linkId}`;

/** Taken payments whose report the backend refused for good, kept for the business's records. */
export const refusedReportsKey = (linkId: string) => `refusedPaymentReports_${linkId}`;
