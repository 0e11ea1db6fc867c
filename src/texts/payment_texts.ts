// Fixed Italian texts of the payment dialog and of what follows a payment (the payment pages speak Italian only).

/** While the outcome of a card confirmation whose answer was lost is being read again from the card service. */
export const CHECKING_PAYMENT = 'Stiamo verificando il pagamento: non chiudere e non ripetere il pagamento.';

/** Headline of a payment taken whose report the backend refused for good. */
export const PAYMENT_NOT_RECORDED_TITLE = 'Pagamento ricevuto, ordine non registrato';

/** What the customer should do then: the order number and the payment id follow on lines of their own. */
export const PAYMENT_NOT_RECORDED_TEXT =
  "Il pagamento è stato addebitato, ma l'attività non è riuscita a registrarlo sull'ordine. Non ripetere il pagamento: mostra all'attività questi dati.";

export const PAYMENT_NOT_RECORDED_ORDER = 'Ordine n.';
export const PAYMENT_NOT_RECORDED_ID = 'Pagamento';

/** A cancel the backend refuses while the appointment's card payment is still going through. */
export const CANCEL_WHILE_PAYING = "Pagamento in corso: potrai annullare l'appuntamento quando sarà concluso.";
