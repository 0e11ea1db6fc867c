// A light stand-in for Ionic's icon element on the home shell: the same SVG, drawn as the element draws it
// (1em square, the current colour, Ionicons' outline classes), but as plain React elements. Each icon
// element is a web component with a shadow root, its own start-up and an asynchronous load of its
// picture; a dozen of them made about a third of the work of drawing the home page after the splash.
import { createElement, type CSSProperties, type ReactNode } from 'react';

export interface ShellIconProps {
  /** An Ionicons icon: "data:image/svg+xml;utf8," followed by its SVG. */
  icon: string;
  slot?: string;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  'data-testid'?: string;
}

const SVG_DATA = 'data:image/svg+xml;utf8,';

// What an icon's SVG may hold: shapes and their painting. Anything else (scripts, event handlers, links,
// foreign content, styles) is dropped with its children, so no markup ever reaches the page as it came.
const TAGS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRIBUTES: Record<string, string> = {
  viewBox: 'viewBox', d: 'd', cx: 'cx', cy: 'cy', r: 'r', rx: 'rx', ry: 'ry', x: 'x', y: 'y', x1: 'x1', y1: 'y1', x2: 'x2', y2: 'y2',
  width: 'width', height: 'height', points: 'points', transform: 'transform', opacity: 'opacity',
  fill: 'fill', 'fill-rule': 'fillRule', 'fill-opacity': 'fillOpacity', 'clip-rule': 'clipRule',
  stroke: 'stroke', 'stroke-width': 'strokeWidth', 'stroke-linecap': 'strokeLinecap', 'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit', 'stroke-opacity': 'strokeOpacity', class: 'className',
};

const drawn = new Map<string, ReactNode>();

/** An icon, in the form Ionicons gives its own, for the text of an SVG file that comes with the code. */
export function svgIcon(svgText: string): string {
  return SVG_DATA + svgText.trim();
}

function toReact(node: Element, key: number): ReactNode {
  const tag = node.localName;
  if (!TAGS.has(tag)) return null;
  const props: Record<string, string | number> = { key };
  for (const { name, value } of Array.from(node.attributes)) {
    const prop = ATTRIBUTES[name];
    // A paint may point at another element (url(#…)): nothing of the kind is kept, so neither is the reference.
    if (prop && !/url\s*\(|javascript:/i.test(value)) props[prop] = value;
  }
  if (tag === 'svg') {
    delete props.width;
    delete props.height;
    // The icon's own element names it (or hides it); the picture inside is not a second image.
    props['aria-hidden'] = 'true';
  }
  return createElement(tag, props, ...Array.from(node.children).map((child, i) => toReact(child, i)));
}

/** The icon's SVG as React elements (read once per icon), or null when the text is no icon's SVG. */
export function iconSvg(icon: string): ReactNode {
  if (drawn.has(icon)) return drawn.get(icon);
  let svg: ReactNode = null;
  if (icon.startsWith(SVG_DATA)) {
    const doc = new DOMParser().parseFromString(icon.slice(SVG_DATA.length), 'image/svg+xml');
    const root = doc.documentElement;
    if (root.localName === 'svg' && root.namespaceURI === 'http://www.w3.org/2000/svg') svg = toReact(root, 0);
  }
  drawn.set(icon, svg);
  return svg;
}

/** The icon, as Ionic's icon element draws it; an unreadable icon leaves its square empty. */
export function ShellIcon({ icon, slot, className, style, ...aria }: ShellIconProps) {
  const label = aria['aria-label'];
  return (
    <span
      className={className ? `shell-icon ${className}` : 'shell-icon'}
      slot={slot}
      style={style}
      role="img"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid={aria['data-testid']}
    >
      <span className="shell-icon-inner">{iconSvg(icon)}</span>
    </span>
  );
}
