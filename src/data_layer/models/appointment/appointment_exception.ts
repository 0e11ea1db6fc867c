/** An error of the appointment side whose message is shown to the customer unchanged. */
export class AppointmentException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppointmentException';
  }
}
