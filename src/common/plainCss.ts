/**
 * Style objects in the shape MUI's `sx` and `GlobalStyles` take (camelCase names, numbers as
 * pixels, `&` for the rule's own selector, nested `@media`), written out as CSS text once. A
 * screen that styles plain elements by class puts this text in a stylesheet kept for the whole
 * run (keptStyle.ts), instead of serializing and inserting its rules again each time it mounts.
 */

export interface CssObject {
  readonly [property: string]: string | number | CssObject;
}

// The properties whose bare numbers are no lengths.
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'lineClamp',
  'WebkitLineClamp',
  'opacity',
  'order',
  'zIndex',
]);

/** `{ '.row': { minHeight: 44 } }` → `.row{min-height:44px}`. */
export function cssText(rules: Readonly<Record<string, CssObject>>): string {
  return Object.entries(rules)
    .map(([selector, body]) => rule(selector, body))
    .join('');
}

function rule(selector: string, body: CssObject): string {
  const own: string[] = [];
  const nested: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'object') {
      nested.push(
        key.startsWith('@')
          ? `${key}{${rule(selector, value)}}`
          : rule(within(selector, key), value),
      );
    } else {
      own.push(`${propertyName(key)}:${valueText(key, value)}`);
    }
  }
  return (own.length > 0 ? `${selector}{${own.join(';')}}` : '') + nested.join('');
}

/** `&:hover` under `.a, .b` is `.a:hover, .b:hover`; a key without `&` is a descendant. */
function within(selector: string, key: string): string {
  const outer = selector.split(',').map((part) => part.trim());
  return key
    .split(',')
    .map((part) => part.trim())
    .flatMap((part) =>
      outer.map((parent) =>
        part.includes('&') ? part.replace(/&/g, parent) : `${parent} ${part}`,
      ),
    )
    .join(', ');
}

function propertyName(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function valueText(key: string, value: string | number): string {
  return typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : `${value}`;
}
