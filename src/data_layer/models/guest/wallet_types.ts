// How a business activity charges a reservation.
export type WalletType = 'credits' | 'money' | 'absent';

export const WalletTypesHelper = {
  getWalletType(text: string | null | undefined): WalletType {
    if (text === null || text === undefined) return 'absent';
    const t = text.toLowerCase();
    // Italian and English names both count, compared whole after lower-casing: "GETTONE" becomes
    // "gettone" and gives credits.
    if (t === 'gettone' || t === 'credits') return 'credits';
    if (t === 'valuta' || t === 'money') return 'money';
    return 'absent';
  },
};
