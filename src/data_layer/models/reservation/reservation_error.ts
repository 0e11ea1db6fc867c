// The backend's refusals of a reservation, and their messages for the customer.

export enum ReservationError {
  rsv_err_001 = 'rsv_err_001',
  rsv_err_002 = 'rsv_err_002',
  rsv_err_003 = 'rsv_err_003',
  rsv_err_004 = 'rsv_err_004',
  rsv_err_005 = 'rsv_err_005',
  rsv_err_006 = 'rsv_err_006',
  /**
   * The two codes ending in _i have rows of their own in the table, with a message that speaks of
   * a conflict where the plain code speaks of a similar or earlier reservation.
   */
  rsv_err_006_i = 'rsv_err_006_i',
  rsv_err_007 = 'rsv_err_007',
  rsv_err_007_i = 'rsv_err_007_i',
  rsv_err_008 = 'rsv_err_008',
  rsv_err_009 = 'rsv_err_009',
  rsv_err_010 = 'rsv_err_010',
  rsv_err_011 = 'rsv_err_011',
  rsv_err_012 = 'rsv_err_012',
  rsv_err_013 = 'rsv_err_013',
  rsv_err_014 = 'rsv_err_014',
  rsv_err_015 = 'rsv_err_015',
  rsv_err_016 = 'rsv_err_016',
  rsv_err_017 = 'rsv_err_017',
}

/**
 * The pair type refuses a code outside the enum, but the compiler doesn't notice an enum member
 * left without a row; the lookup then gives null for it.
 */
const ROWS: readonly (readonly [ReservationError, string])[] = [
  [ReservationError.rsv_err_001, 'Errore Interno'],
  [ReservationError.rsv_err_002, 'Luogo di prenotazione non trovato o disabilitato'],
  [ReservationError.rsv_err_003, 'Posti esauriti per questa fascia oraria'],
  [ReservationError.rsv_err_004, 'Prenotazione riservata ad utenti registrati'],
  [ReservationError.rsv_err_005, 'La prenotazione deve essere prima pagata'],
  [ReservationError.rsv_err_006, 'Hai già effettuato una simile prenotazione'],
  [ReservationError.rsv_err_006_i, 'Conflitto con prenotazione già effettuata'],
  [ReservationError.rsv_err_007, 'Una precedente prenotazione è in attesa di conferma'],
  [ReservationError.rsv_err_007_i, 'Conflitto con prenotazione in attesa di conferma'],
  [ReservationError.rsv_err_008, 'Errore interno su portafoglio attività'],
  [ReservationError.rsv_err_009, 'Pagamento in anticipo richiede un utente registrato'],
  [ReservationError.rsv_err_010, 'Errore nel recupero dati utente registrato'],
  [ReservationError.rsv_err_011, 'Portafoglio prenotazioni utente non trovato'],
  [ReservationError.rsv_err_012, 'Nessun portafoglio valido per la prenotazione'],
  [ReservationError.rsv_err_013, 'Errore definizione costo su attività'],
  [ReservationError.rsv_err_014, 'Credito insufficente sul portafoglio cliente'],
  [ReservationError.rsv_err_015, 'Errore recupero dati esercente'],
  [ReservationError.rsv_err_016, 'Errore durante pagamento diretto su portafoglio cliente'],
  [ReservationError.rsv_err_017, 'Fascia oraria non presente o al completo'],
];

/** The shared table from error code to message. */
export class ReservationErrorsInfo {
  private static instance: ReservationErrorsInfo | null = null;
  /**
   * Being a Map, it finds only keys that were set, so texts such as "toString" or "__proto__" give
   * nothing, as they would not with a plain object.
   */
  private readonly messages = new Map<string, string>();

  /**
   * Private, so that getInstance is the one place that builds and fills a table.
   */
  private constructor() {}

  static getInstance(): ReservationErrorsInfo {
    // Built on the first call and kept from then on. The field is assigned after the loop, so it
    // never holds a half-filled table.
    if (ReservationErrorsInfo.instance === null) {
      const table = new ReservationErrorsInfo();
      // The first row of a code wins; a later duplicate is skipped without an error.
      for (const [code, message] of ROWS) if (!table.messages.has(code)) table.messages.set(code, message);
      ReservationErrorsInfo.instance = table;
    }
    return ReservationErrorsInfo.instance;
  }

  /** The message of exactly this code (the whole answer body, compared as it arrives), or none. */
  getErrorMessage(code: string | null | undefined): string | null {
    if (code === null || code === undefined) return null;
    // An unknown code becomes null rather than undefined, which lets registerReservation fall back
    // to its general message with ??.
    return this.messages.get(code) ?? null;
  }
}

/** A refused reservation registration, with the message for the customer. */
export class ReservationException extends Error {
  constructor(message: string) {
    super(message);
    // Error would otherwise leave the name "Error", and printed failures could not be told from
    // others.
    this.name = 'ReservationException';
  }
}
