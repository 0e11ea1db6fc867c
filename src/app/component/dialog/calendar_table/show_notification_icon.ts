// A short touch hint: a white hand over the left end of the calendar's bottom bar, on a layer above every
// page, removed after two seconds whatever happened to the dialog meanwhile.
import touchIcon from '@material-design-icons/svg/filled/touch_app.svg';
import { platform } from '../../../../platform/registry';

export const HINT_MS = 2000;

export const ShowNotificationIcon = {
  show(_context?: unknown): Promise<void> {
    const hint = document.createElement('div');
    hint.dataset.testid = 'touch-hint';
    hint.setAttribute('aria-hidden', 'true');
    Object.assign(hint.style, {
      position: 'fixed', left: '20px', bottom: '10px', width: '30px', height: '30px', zIndex: '100000',
      pointerEvents: 'none', background: 'transparent',
      // The icon file is black: a white mask of its shape.
      backgroundColor: '#ffffff', maskImage: `url("${touchIcon}")`, webkitMaskImage: `url("${touchIcon}")`,
      maskSize: '30px 30px', webkitMaskSize: '30px 30px', maskRepeat: 'no-repeat',
    } as Partial<CSSStyleDeclaration>);
    document.body.appendChild(hint);
    return new Promise((resolve) => {
      platform().clock.setTimeout(() => {
        hint.remove();
        resolve();
      }, HINT_MS);
    });
  },
};
