import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * The first element of already sanitised markup (a description's first paragraph), or the markup
 * itself when it holds only text. The markup is parsed into a DOMParser document, which is inert:
 * nothing in it loads or runs, unlike an element of the page's own document.
 */
export function firstBlock(sanitized: string): string {
  if (!sanitized) return '';
  const body = new DOMParser().parseFromString(sanitized, 'text/html').body;
  return body.firstElementChild ? body.firstElementChild.outerHTML : body.innerHTML;
}

/** A place's description cut to its first block, for lists: the server's HTML is sanitised first. */
@Pipe({ name: 'firstBlock' })
export class FirstBlockPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): string {
    if (!html) return '';
    return firstBlock(this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '');
  }
}
