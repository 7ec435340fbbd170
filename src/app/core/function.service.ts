/*
 * Turns text, numbers, dates and pictures into the forms that pages show or send, and opens toasts
 * and modal sheets. Number and money methods hand their work to the number-text and currency-text
 * modules. The state kept here is the refresh subject, the last toast and the toast queue. Both
 * toast methods end in `showToast`, which cleans the message, closes the toast before and then
 * shows the new one. The preview methods load their page on demand and pass it to `openSheet`.
 */
import { Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { ModalController, ToastController } from './overlays';
import { Observable, Subject } from 'rxjs';
import { currencyText } from './currency-text';
import { buildSettings } from './environment';
import { ModalData, RefreshEvent } from './models';
import { maskTyped, numberToPlainText, plainToIndonesian, typedToPlain } from './number-text';
import { sanitizeHtml } from './sanitize';

/**
 * Either a reply's CODE (1, 0 or -1, as number or text) or a colour name; `presentToast` maps the
 * codes to colour names.
 */
type ToastColor = string | number;
type PeriodRecord = { set_period?: string | null } | null | undefined;

/** A moment in ISO 8601 local time with its offset, to the second ("2024-05-20T14:03:00+07:00"). */
export function toLocalIso(date: Date): string {
  // Drops sign and fraction, because the offset's sign is written separately: -210 minutes gives
  // "03" and "30" after a "-".
  const pad = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');
  // JavaScript counts the minutes from local time to UTC, so UTC+7 reports -420; negated, it
  // becomes +07:00.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

/** Reads "YYYY-MM-DD HH:mm:ss" as local time, ISO texts as they say, and dates as they are. */
export function parseDateValue(value: unknown): Date {
  // A copy, so that changing the result leaves the caller's date alone.
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  const text = String(value ?? '').trim();
  // Anchored at both ends, so a text with "Z" or an offset falls through to the Date constructor.
  // A bare "2024-05-20" matches here and means local midnight, where the constructor would take it
  // as UTC.
  const local = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (local) {
    const [, y, m, d, hh = '0', mm = '0', ss = '0'] = local;
    return new Date(+y, +m - 1, +d, +hh, +mm, +ss);
  }
  // Empty or unreadable text, null included, gives an Invalid Date rather than an exception; its
  // time is NaN.
  return new Date(text);
}

/** The toolbox every page uses: toasts, number and money text, periods, pictures and the data-refresh broadcast. */
@Injectable({ providedIn: 'root' })
export class FunctionService {
  private readonly toastCtrl = inject(ToastController);
  private readonly modalCtrl = inject(ModalController);
  private readonly refresh = new Subject<RefreshEvent>();
  /**
   * Still held after the toast has run out its time, until the next toast takes its place.
   */
  private lastToast: HTMLIonToastElement | null = null;
  /**
   * The tail of the toast chain; it is stored with its errors caught, so it never rejects.
   */
  private toastQueue: Promise<unknown> = Promise.resolve();

  /** The listening side of the broadcast; only the root component listens. */
  readonly dataRefreshSource: Observable<RefreshEvent> = this.refresh.asObservable();

  /**
   * Listeners run before this returns; an event published while nobody listens is gone.
   */
  publishDataRefresh(event: RefreshEvent): void {
    this.refresh.next(event);
  }

  presentToast(message: string, button = '', position: 'top' | 'bottom' | 'middle' = 'bottom', color: ToastColor = 'dark'): Promise<void> {
    let icon = 'information-circle-sharp';
    let buttonText = button;
    // Compared as text, so the codes 1 and "1" are treated alike.
    let colorName = String(color);
    if (colorName === '1') {
      colorName = 'success';
      icon = 'checkmark-done-circle-sharp';
    } else if (colorName === '0') {
      colorName = 'danger';
    } else if (colorName === '-1') {
      colorName = 'danger';
      icon = 'alert-circle-sharp';
      buttonText = 'TUTUP';
    }
    // Chosen from the final label, after -1 has changed it: "OK" stays 4.5 seconds, another label
    // 12, and no label 2.
    const duration = buttonText === 'OK' ? 4500 : buttonText ? 12000 : 2000;
    return this.showToast({
      message: message ?? '',
      icon,
      color: colorName,
      position,
      duration,
      buttons: [{ text: buttonText || undefined, role: 'cancel' }],
    });
  }

  tips(message = '', header = 'Tips'): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return this.showToast({
      header,
      message,
      icon: 'information-circle-outline',
      color: 'warning',
      position: 'top',
      cssClass: 'orb-toast',
      id: 'toast-tips',
      duration: 10000,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  }

  async previewJournal(data: unknown[] | undefined, title = ''): Promise<void> {
    // Imported at the call, so the page's code is not loaded along with this service. If loading
    // fails, the promise rejects and no sheet is created.
    const { PreviewJurnalPage } = await import('./preview-jurnal/preview-jurnal.page');
    await this.openSheet(PreviewJurnalPage, { data, title }, 'orb-modal-large');
  }

  async previewText(record: ModalData = {}, cssClass = ''): Promise<void> {
    const { PreviewTextPage } = await import('./preview-text/preview-text.page');
    await this.openSheet(PreviewTextPage, record, cssClass);
  }

  // Numbers and money ------------------------------------------------------------------

  /**
   * Typed text to a plain number as text: every "." and other non-digit of the whole part goes,
   * and a "," starts at most three decimals. A JS number is already plain and keeps its value.
   */
  strToInt(value: unknown): string {
    return typedToPlain(value);
  }

  /**
   * Groups the thousands of typed text, in which every "." is a grouping mark ("1.5000" is
   * 15000, never one and a half); a JS number is written in Indonesian notation ("1.234,5").
   */
  addCommas(value: any): any {
    if (value == null) return value;
    if (typeof value === 'number') {
      // Needs no grouping mark and is returned as a number, so callers can get either a number or
      // text back.
      if (Number.isInteger(value) && Math.abs(value) <= 999) return value;
      return plainToIndonesian(numberToPlainText(value), true);
    }
    const text = String(value);
    // Empty text is returned before the mask, which would make it "0", as it does in
    // `currencyMask`.
    return text === '' ? text : maskTyped(text);
  }

  addCurrency(value: unknown, prefix = 'Rp '): string {
    return currencyText(value, prefix);
  }

  /** Regroups an amount field as the user types: its text is always typed text, whatever it looks like. */
  currencyMask(event: Event): void {
    const input = event?.target as { value?: unknown } | null;
    if (!input) return;
    const text = input.value == null ? '' : String(input.value);
    // Replaces the field's text in place; what is read on the next key is therefore already
    // grouped, and the mask has to accept its own output.
    input.value = maskTyped(text);
  }

  formatNomorPajak(value: unknown): string {
    const digits = String(value ?? '').replace(/\D/g, '');
    if (digits.length !== 16) return digits;
    // Groups of 3, 3, 2 and 8 digits: 0912874563018265 becomes 091.287-45.63018265.
    return `${digits.slice(0, 3)}.${digits.slice(3, 6)}-${digits.slice(6, 8)}.${digits.slice(8)}`;
  }

  // Texts, dates, pictures and links -----------------------------------------------------

  validateEmail(text: string): boolean {
    const pattern =
      /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
    return pattern.test(String(text ?? '').toLowerCase());
  }

  getFirstCharEachWord(name: string): string {
    const text = String(name ?? '');
    const digits = text.replace(/\D/g, '');
    // Other marks and digits go before the split, so they join their neighbours instead of
    // separating them. `filter` drops the empty pieces that leading or trailing separators leave.
    const words = text.replace(/[^\p{L}' ]/gu, '').split(/[ ']+/).filter(Boolean);
    const initials = words.map((word) => word.charAt(0).toUpperCase()).join('').slice(0, 9);
    // The limit of nine covers the initials alone; digits are added after it, so the result can be
    // longer.
    return initials + digits;
  }

  /** Whole days from the moment to the start of today, halves rounded upward. */
  getDaysAgo(value: unknown): number {
    const startOfToday = new Date();
    startOfToday.setHours(0, 0, 0, 0);
    const days = (startOfToday.getTime() - parseDateValue(value).getTime()) / 86_400_000;
    // Adding a half before `floor` rounds halves upward below zero too: -0.5 gives 0. An
    // unreadable date gives NaN.
    return Math.floor(days + 0.5);
  }

  createPeriod(record: PeriodRecord): { startdate: string; enddate: string } {
    const now = new Date();
    // A separate object, so that moving the start back does not move `now`, which is still needed
    // as the end.
    const start = new Date(now.getTime());
    // The Date constructor carries negative months into earlier years: three months back from
    // January is 1 October of the year before.
    const firstOfMonth = (monthsBack: number) => new Date(now.getFullYear(), now.getMonth() - monthsBack, 1, 0, 0, 0);
    switch (record?.set_period) {
      case '7day':
        // Rolls over month ends and keeps the time of day, unlike the month and year periods,
        // which start at midnight.
        start.setDate(start.getDate() - 7);
        break;
      case '1month':
        return { startdate: toLocalIso(firstOfMonth(0)), enddate: toLocalIso(now) };
      case '3month':
        return { startdate: toLocalIso(firstOfMonth(3)), enddate: toLocalIso(now) };
      case '6month':
        return { startdate: toLocalIso(firstOfMonth(6)), enddate: toLocalIso(now) };
      case '1year':
        return { startdate: toLocalIso(new Date(now.getFullYear(), 0, 1, 0, 0, 0)), enddate: toLocalIso(now) };
    }
    return { startdate: toLocalIso(start), enddate: toLocalIso(now) };
  }

  /** A random label for on-screen controls; not meant for anything secret. */
  makeid(length = 5): string {
    const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    let id = '';
    // `Math.random` stays below 1, so the index ends at 61, the last of the 62 characters.
    for (let i = 0; i < length; i++) id += chars.charAt(Math.floor(Math.random() * chars.length));
    return id;
  }

  compressImage(src: string, maxSide = 800): Promise<string> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        // A picture within the limit keeps its size but is still redrawn and comes out as PNG.
        const { width, height } = compressedSize(image.naturalWidth || image.width, image.naturalHeight || image.height, maxSide);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
        resolve(canvas.toDataURL('image/png'));
      };
      image.onerror = (error) => reject(error);
      // Set after both handlers, so that neither event can be missed.
      image.src = src;
    });
  }

  dataURItoBlob(dataURI: string): Blob {
    // Without a comma, `indexOf` gives -1 and the slice starts at 0, so bare Base64 works as well.
    const base64 = dataURI.slice(dataURI.indexOf(',') + 1);
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    // `atob` returns one character per byte, each with a code from 0 to 255, so the codes can be
    // copied straight over.
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type: 'image/jpeg' });
  }

  callCenter(kind = 'wa'): void {
    if (kind !== 'wa') return;
    const text = encodeURIComponent('Saya Pengguna App Tokovia').replace(/%20/g, '+');
    window.open(`https://wa.me/${buildSettings.supportNumber}?text=${text}`, '_blank', 'noopener');
  }

  // ----------------------------------------------------------------------------------------

  private showToast(options: ToastOptions): Promise<void> {
    // Waits for the toast before it; two calls at once would otherwise both see the same
    // `lastToast` and leave two toasts open.
    const next = this.toastQueue.then(async () => {
      options.message = await sanitizeHtml(options.message);
      const previous = this.lastToast;
      // Cleared before the new toast is created, so a failure there does not leave a reference to
      // one already dismissed.
      this.lastToast = null;
      // A dismissal that fails, as for a toast already gone, must not stop the new one.
      if (previous) await previous.dismiss().catch(() => undefined);
      const toast = await this.toastCtrl.create(options);
      this.lastToast = toast;
      await toast.present();
    });
    // The queue swallows the error so that later toasts still run, while the caller gets it
    // through `next`.
    this.toastQueue = next.catch(() => undefined);
    return next;
  }

  private async openSheet(component: unknown, get_data: ModalData, cssClass: string): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: component as never,
      componentProps: { get_data },
      cssClass: cssClass || undefined,
    });
    // Resolves once the sheet is shown, not when it is closed, and hands no result back to the
    // caller.
    await sheet.present();
  }
}

/** The size a picture is redrawn at: the longer side at most `maxSide`, scaled by a whole percent. */
export function compressedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (width <= maxSide && height <= maxSide) return { width, height };
  // Rounding the percentage down keeps the longer side within `maxSide`: for 3000 by 4000 and 800
  // it is 20, giving 600 by 800.
  const percent = Math.trunc((maxSide / Math.max(width, height)) * 100);
  return { width: Math.trunc((width * percent) / 100), height: Math.trunc((height * percent) / 100) };
}
