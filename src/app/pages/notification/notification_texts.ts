/** Labels of the notification pages. */
export function notificationTexts(): { notificationCenter: string; notificationPresent: string } {
  return { notificationCenter: 'Centro notifiche', notificationPresent: 'Nessuna notifica presente, torna più tardi' };
}
