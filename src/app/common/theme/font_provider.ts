// The font family of every text; unset means the toolkit's own font.
import { ChangeNotifier } from '../../../ui/change_notifier';

export class FontProvider extends ChangeNotifier {
  private family: string | null = null;

  get fontFamily(): string | null {
    return this.family;
  }

  setFont(family: string): void {
    this.family = family;
    this.notifyListeners();
  }
}
