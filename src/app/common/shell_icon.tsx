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
const SVG_NS = 'http://www.w3.org/2000/svg';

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

/** An element of the icon's markup, as read by `readSvg`. */
interface SvgNode {
  tag: string;
  attributes: [string, string][];
  children: SvgNode[];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string | null {
  let bad = false;
  const out = text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);|&/g, (whole, name: string | undefined) => {
    if (name === undefined) {
      bad = true;
      return whole;
    }
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      if (code > 0x10ffff) bad = true;
      return bad ? whole : String.fromCodePoint(code);
    }
    const value = ENTITIES[name];
    if (value === undefined) bad = true;
    return value ?? whole;
  });
  return bad ? null : out;
}

const TOKEN = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<(\/?)([A-Za-z_][\w.:-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>|<|[^<]+/g;
const ATTRIBUTE = /([^\s=/>]+)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/g;

/**
 * Reads the markup of an icon's SVG file (the elements and their attributes; text is of no use to an icon), or
 * null when it is not well formed: an element left open or closed out of turn, a stray "<", an attribute twice.
 * The icons come with the code, and a document parser costs a phone about a millisecond for each of them.
 */
function readSvg(text: string): SvgNode | null {
  const root: SvgNode = { tag: '', attributes: [], children: [] };
  const open: SvgNode[] = [root];
  for (const m of text.matchAll(TOKEN)) {
    const token = m[0];
    if (token === '<') return null;
    if (m[2] === undefined) {
      if (token.startsWith('<') || open.length > 1 || token.trim() === '') continue;
      return null;
    }
    const [, closing, tag, attributeText, selfClosing] = m;
    const parent = open[open.length - 1]!;
    if (closing) {
      if (selfClosing || attributeText || parent.tag !== tag || open.length === 1) return null;
      open.pop();
      continue;
    }
    const attributes: [string, string][] = [];
    for (const a of attributeText!.matchAll(ATTRIBUTE)) {
      const value = decode(a[2] ?? a[3]!);
      if (value === null || attributes.some(([name]) => name === a[1])) return null;
      attributes.push([a[1]!, value]);
    }
    const node: SvgNode = { tag: tag!, attributes, children: [] };
    if (open.length === 1 && root.children.length > 0) return null;
    parent.children.push(node);
    if (!selfClosing) open.push(node);
  }
  return open.length === 1 && root.children.length === 1 ? root.children[0]! : null;
}

function toReact(node: SvgNode, key: number): ReactNode {
  const tag = node.tag;
  if (!TAGS.has(tag)) return null;
  const props: Record<string, string | number> = { key };
  for (const [name, value] of node.attributes) {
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
  return createElement(tag, props, ...node.children.map((child, i) => toReact(child, i)));
}

/** The icon's SVG as React elements (read once per icon), or null when the text is no icon's SVG. */
export function iconSvg(icon: string): ReactNode {
  if (drawn.has(icon)) return drawn.get(icon);
  let svg: ReactNode = null;
  if (icon.startsWith(SVG_DATA)) {
    const root = readSvg(icon.slice(SVG_DATA.length));
    if (root && root.tag === 'svg' && root.attributes.some(([name, value]) => name === 'xmlns' && value === SVG_NS)) svg = toReact(root, 0);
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
