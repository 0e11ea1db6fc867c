/** The failure of an entity request: the answer's status and its body or a fixed text. */
export class JsonEntityRequestException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'JsonEntityRequestException';
  }

  override toString(): string {
    return `JsonEntityRequestException(${this.statusCode}): ${this.message}`;
  }
}
