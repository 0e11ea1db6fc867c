import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { arrowBack, cart, menu } from 'ionicons/icons';
import contactPhoneSvg from '@material-design-icons/svg/filled/contact_phone.svg?raw';
import { iconSvg, ShellIcon, svgIcon } from './shell_icon';
import { IonIcon } from './shell_ionic';

const svg = (inner: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${inner}</svg>`;

function drawn(icon: string): SVGSVGElement | null {
  const { container } = render(<ShellIcon icon={icon} style={{ fontSize: 24 }} />);
  return container.querySelector('svg');
}

describe('ShellIcon', () => {
  it.each([
    ['menu', menu, ['path'], 'ionicon-fill-none'],
    ['arrowBack', arrowBack, ['path'], 'ionicon-fill-none'],
    ['cart', cart, ['circle', 'circle', 'path'], null],
  ])('draws the Ionicons icon %s with its shapes and outline classes', (_name, icon, shapes, shapeClass) => {
    const el = drawn(icon)!;
    expect(el.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(el.getAttribute('class')).toBe('ionicon');
    expect([...el.children].map((c) => c.localName)).toEqual(shapes);
    expect(el.children[0]!.getAttribute('class')).toBe(shapeClass);
  });

  it('draws an SVG file that comes with the code at the icon size, whatever size the file names', () => {
    const el = drawn(svgIcon(contactPhoneSvg))!;
    expect(el.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(el.hasAttribute('width')).toBe(false);
    expect([...el.children].map((c) => c.localName)).toEqual(['path']);
  });

  it.each([
    ['a script', svg("<script>alert(1)</script><path d='M0 0h1'/>"), ['path']],
    ['an event handler', svg("<path d='M0 0h1' onclick='alert(1)'/>"), ['path']],
    ['foreign content', svg("<foreignObject><div>x</div></foreignObject><circle r='1'/>"), ['circle']],
    ['a link', svg("<a href='javascript:alert(1)'><path d='M0 0'/></a>"), []],
    ['a paint from elsewhere', svg("<path d='M0 0' fill='url(http://evil.test/#x)'/>"), ['path']],
  ])('keeps only shapes and their painting from an SVG with %s', (_what, icon, shapes) => {
    const el = drawn(icon)!;
    expect([...el.children].map((c) => c.localName)).toEqual(shapes);
    expect(el.outerHTML).not.toMatch(/script|onclick|foreignObject|javascript|url\(/i);
  });

  it.each([
    ['an address', 'https://example.test/icon.svg'],
    ['broken markup', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path"],
    ['elements closed out of turn', svg("<g><path d='M0 0'></g></path>")],
    ['an attribute given twice', svg("<path d='M0 0' d='M1 1'/>")],
    ['an SVG without its namespace', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0'/></svg>"],
    ['markup that is no SVG', 'data:image/svg+xml;utf8,<div>x</div>'],
  ])('leaves its square empty for %s', (_what, icon) => {
    expect(iconSvg(icon)).toBeNull();
    const { container } = render(<ShellIcon icon={icon} style={{ fontSize: 24 }} />);
    expect(container.querySelector('.shell-icon')).not.toBeNull();
    expect(container.querySelector('svg')).toBeNull();
  });

  it('is an image named by its label, and hidden from assistive technology without one', () => {
    const { getByTestId } = render(
      <>
        <ShellIcon icon={menu} aria-label="Errore" data-testid="named" />
        <ShellIcon icon={menu} data-testid="plain" />
      </>,
    );
    expect(getByTestId('named').getAttribute('role')).toBe('img');
    expect(getByTestId('named').getAttribute('aria-label')).toBe('Errore');
    expect(getByTestId('plain').getAttribute('aria-hidden')).toBe('true');
  });
});

describe("the home shell's IonIcon", () => {
  it.each([
    ['an icon of a given size', { icon: menu, style: { fontSize: 24 } }, 'light'],
    ["a button's only content", { icon: menu, slot: 'icon-only', style: { fontSize: 24 } }, 'light'],
    ['an icon sized by its container', { icon: menu, slot: 'icon-only' }, 'ionic'],
    ['an icon beside a label', { icon: menu, slot: 'start', style: { fontSize: 24 } }, 'ionic'],
    ['an icon from a file', { src: '/assets/call.svg', style: { fontSize: 24 } }, 'ionic'],
  ] as const)('draws %s with the %s element', (_what, props, kind) => {
    const { container } = render(<IonIcon data-testid="icon" {...props} />);
    const el = container.firstElementChild!;
    expect(el.localName).toBe(kind === 'light' ? 'span' : 'ion-icon');
    if (kind === 'light') expect((el as HTMLElement).style.fontSize).toBe('24px');
  });
});
