// The app locale: picks the table of localised texts. Only the ten supported languages are taken.
import { ChangeNotifier } from '../../ui/change_notifier';
import { isSupportedLanguage, type SupportedLanguage } from './app_localizations';
import { LangService } from './lang_service';

export class LocaleProvider extends ChangeNotifier {
  private current: SupportedLanguage;

  /** Starts from the content language (the supported fallback "it" when that code has no table). */
  constructor(initial: string = LangService.getInstance().selectedLang) {
    super();
    this.current = isSupportedLanguage(initial) ? initial : 'it';
  }

  /** The locale's language code. */
  get locale(): SupportedLanguage {
    return this.current;
  }

  /** Takes a supported language code and tells the listeners; any other code is ignored without a message. */
  setLocale(languageCode: string): void {
    if (!isSupportedLanguage(languageCode)) return;
    this.current = languageCode;
    this.notifyListeners();
  }
}
