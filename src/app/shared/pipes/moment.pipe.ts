import { Pipe, PipeTransform } from '@angular/core';
import moment from 'moment';
import 'moment/locale/id';

// Weekday, month and relative-time words are Indonesian wherever a date is shown.
moment.locale('id');

/** Date values the application meets: ISO 8601 texts, "YYYY-MM-DD HH:mm:ss" texts (local time), dates. */
export type DateValue = string | Date | number | moment.Moment | null | undefined;

/** The moment a value stands for, or null when it is empty or unreadable. */
export function readMoment(value: DateValue): moment.Moment | null {
  if (value == null || value === '') return null;
  let parsed: moment.Moment;
  if (moment.isMoment(value)) parsed = value.clone();
  else if (value instanceof Date || typeof value === 'number') parsed = moment(value);
  else {
    const text = String(value).trim();
    if (!text) return null;
    // ISO 8601 in moment's reading also takes a blank between date and time, which covers the
    // "YYYY-MM-DD HH:mm:ss" texts the forms save; without an offset both read as local time.
    parsed = moment(text, moment.ISO_8601, true);
  }
  return parsed.isValid() ? parsed : null;
}

/** A date value written with a format text; an empty or unreadable value writes nothing. */
export function formatDate(value: DateValue, format: string): string {
  const parsed = readMoment(value);
  return parsed ? parsed.format(format) : '';
}

/** How long ago (or how far ahead) a date value lies from now, in words: "3 jam yang lalu". */
export function fromNow(value: DateValue): string {
  const parsed = readMoment(value);
  return parsed ? parsed.fromNow() : '';
}

@Pipe({ name: 'moment', standalone: true, pure: true })
export class MomentPipe implements PipeTransform {
  transform(value: DateValue, format = 'ddd, DD/MM/Y'): string {
    return formatDate(value, format);
  }
}
