import { Pipe, PipeTransform } from '@angular/core';

/**
 * A picture address as a CSS `url("…")` value. Quotes, backslashes and control characters are
 * written as CSS escapes, so an address can never end the string early and add further values
 * (another `url(...)`, a gradient) to the property it is bound to.
 */
export function cssUrl(address: string | null | undefined): string {
  if (!address) return 'none';
  // Control characters are exactly what must not reach the CSS string unescaped.
  // eslint-disable-next-line no-control-regex
  const escaped = address.replace(/["\\\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** `[style.background-image]="picture | backgroundImage"`: the property binding keeps it to that one property. */
@Pipe({ name: 'backgroundImage' })
export class BackgroundImagePipe implements PipeTransform {
  transform(address: string | null | undefined): string {
    return cssUrl(address);
  }
}
