// The content language: the code the catalogue calls send so that names come back translated.

export interface LangStateListener {
  onLangStateChange(lang: string): void;
}

export class LangService {
  private static instance: LangService | null = null;

  private lang = 'it';
  readonly listeners: LangStateListener[] = [];

  private constructor() {}

  static getInstance(): LangService {
    LangService.instance ??= new LangService();
    return LangService.instance;
  }

  /** Tests only: a fresh instance, as at start. */
  static resetForTests(): void {
    LangService.instance = null;
  }

  get selectedLang(): string {
    return this.lang;
  }

  /**
   * Stores the code and tells every listener, in registration order, even when the code did not change.
   * The listeners registered when the change began are told; one that registers or leaves meanwhile does not
   * disturb the others.
   */
  set selectedLang(lang: string) {
    this.lang = lang;
    // The page's language is the one its content is shown in, so a screen reader speaks the texts in it.
    if (typeof document !== 'undefined' && lang !== '') document.documentElement.lang = lang;
    for (const listener of [...this.listeners]) listener.onLangStateChange(lang);
  }

  addListener(listener: LangStateListener): void {
    this.listeners.push(listener);
  }

  /** Removes every registration of the listener. */
  dispose(listener: LangStateListener): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (this.listeners[i] === listener) this.listeners.splice(i, 1);
    }
  }
}
