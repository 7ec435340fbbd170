import { Pipe, PipeTransform } from '@angular/core';
import { sanitizeHtml } from '../../core/sanitize';

/** Server markup for `[innerHTML]`, cleaned first: use with `async`. */
@Pipe({ name: 'sanitizedHtml', standalone: true, pure: true })
export class SanitizedHtmlPipe implements PipeTransform {
  transform(value: unknown): Promise<string> {
    if (value == null || value === '') return Promise.resolve('');
    return sanitizeHtml(value);
  }
}
