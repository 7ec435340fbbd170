/*
 * Sends requests to the server endpoint, judges what comes back and keeps the basic option lists
 * in local storage. postData collects headers from storage, hands the call to exchange() and
 * either returns a parsed object or shows a toast and rethrows an ExchangeFailure. A reply may
 * also open a relogin or announcement alert, which the caller does not wait for. getBasicData and
 * getLoginData are built on postData, so they share those side effects.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from './overlays';
import { buildSettings, environment, ENDPOINT_PATH, platformName } from './environment';
import { AuthService } from './auth.service';
import { FunctionService } from './function.service';
import { MenuEntry, Option, ServerReply, ServerRequest, SessionUser } from './models';
import { sanitizeHtml } from './sanitize';
import { KEY, readJson } from './storage-keys';

/** `get_basic_data` reply fields and the local-storage keys they are cached under, in the order they are stored. */
export const BASIC_DATA_KEYS: ReadonlyArray<readonly [field: string, key: string]> = [
  ['category_item', '_DATA_CATEGORY_ITEM'],
  ['category_item_package', '_DATA_CATEGORY_ITEM_PACKAGE'],
  ['color_item', '_DATA_COLOR_ITEM'],
  ['brand_item', '_DATA_BRAND_ITEM'],
  ['size_item', '_DATA_SIZE_ITEM'],
  ['unit_item', '_DATA_UNIT_ITEM'],
  ['unit_item_package', '_DATA_UNIT_ITEM_PACKAGE'],
  ['group_people', '_DATA_GROUP_PEOPLE'],
  ['division_list', '_DATA_DIVISION_LIST'],
  ['region_sub_list', '_DATA_REGION_SUB_LIST'],
  ['bank_list', '_DATA_BANK_LIST'],
  ['account_group_list', '_DATA_ACCOUNT_GROUP_LIST'],
  ['account_list', '_DATA_ACCOUNT_LIST'],
  ['taxes_list', '_DATA_TAXES_LIST'],
  ['about_apps', '_DATA_ABOUT_APPS'],
];

/** Fields whose values never reach the console log. */
const MASKED_FIELDS = new Set(['password', 'new_password', 'confirm_password', 'new_pass', 'confirm_pass', 'OTP', 'otp']);
const MASK = '********';

export const MSG_OFFLINE = 'Mohon periksa koneksi internet Anda!';
export const MSG_BAD_SERVER = 'Mohon periksa kembali id / alamat server Anda!';
export const MSG_BUSY = 'TIME OUT : saat ini Server lagi sibuk, silahkan coba beberapa saat lagi!';
/**
 * Sent as the outlet when none is stored.
 */
export const DEFAULT_OUTLET: Option = { value: '%%', label: 'Semua' };

/** A failed exchange: no HTTP status at all (unreachable), an error status, or a reply that is not JSON. */
export class ExchangeFailure extends Error {
  constructor(
    readonly kind: 'unreachable' | 'status' | 'not-json',
    readonly status: number,
    detail: string,
  ) {
    super(detail);
  }
  /**
   * An Error's message is not enumerable, so JSON.stringify would drop it; showFailure relies on
   * this to put the detail in its toast.
   */
  toJSON() {
    return { kind: this.kind, status: this.status, message: this.message };
  }
}

/** The one request channel to the Ledgora server, and the basic-data cache. */
@Injectable({ providedIn: 'root' })
export class ServerService {
  private readonly _authServ = inject(AuthService);
  private readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);

  /**
   * Counts parsed replies since the service was created; failed exchanges do not count.
   */
  private replyCount = 0;
  /**
   * App info and device id keep the last value found, so they go on being sent even if their
   * storage entries disappear.
   */
  private appInfo: { name?: string; version?: string } = {};
  private deviceId = '';

  /** Posts one request; resolves with the reply whatever its `CODE`, rejects only when the exchange fails. */
  async postData(body: ServerRequest | FormData, checkSession = true, serverAddress = ''): Promise<ServerReply> {
    // Must come before headers(), which reads the two fields this fills.
    this.readDeviceInfo();
    // Stays in force for later calls, and is not taken back when this request fails.
    if (serverAddress) environment.API_ENDPOINT = serverAddress + ENDPOINT_PATH;
    const endpoint = environment.API_ENDPOINT;
    if (buildSettings.debug) logRequest(endpoint, body);

    const init: RequestInit = {
      method: 'POST',
      headers: this.headers(body instanceof FormData),
      body: body instanceof FormData ? body : JSON.stringify(body),
    };
    let reply: ServerReply;
    try {
      reply = await exchange(endpoint, init);
    } catch (failure) {
      console.error('[FAILED]', endpoint, failure);
      // Tells showFailure whether this call brought its own address, which decides the wording
      // when the server is unreachable.
      this.showFailure(failure, !!serverAddress);
      throw failure;
    }
    if (buildSettings.debug) console.log('[REPLY]', endpoint, JSON.stringify(maskTokens(reply)));

    const status = reply.LOGIN_STATUS;
    // Compared strictly, so a reply without the field does not count as an ended session. The
    // alert is not awaited; the caller gets the reply at once.
    if ((status === 0 || status === '0' || status === '') && checkSession) void this.openRelogin();
    this.replyCount++;
    // The count was just raised, so the first reply gives 1 and its announcement is skipped.
    if (reply.ALERT && this.replyCount > 1) void this.openServerAlert(reply.ALERT);
    return reply;
  }

  /** Refreshes the cached option lists and menus; resolves with true whatever the reply's `CODE`. */
  async getBasicData(req = 'all-data', checkSession = true): Promise<true> {
    let reply: ServerReply;
    try {
      reply = await this.postData({ PAGE: 'get_basic_data', REQ: req }, checkSession);
    } catch {
      // Callers get a bare false; the toast has already been shown by postData. Nothing has been
      // stored at this point.
      throw false;
    }
    this.applyBasicData(reply.DATA);
    return true;
  }

  /** The signed-in user as the server now has it. */
  async getLoginData(): Promise<SessionUser> {
    const reply = await this.postData({ PAGE: 'set_login', REQ: 'data-login' });
    // The code is accepted as a number or as text. Otherwise the method rejects with the message
    // string, not with an Error.
    if (reply.CODE === 1 || reply.CODE === '1') return reply.DATA as SessionUser;
    throw reply.MSG;
  }

  /** Builds the multipart body of a form: every field as text, files after the fields. */
  toFormData(record: Record<string, unknown>, files: ReadonlyArray<{ field: string; file: Blob; name?: string }> = []): FormData {
    const form = new FormData();
    for (const [field, value] of Object.entries(record)) {
      // Two passes over the record put text before files: { photo: File, name: "Kopi" } is sent as
      // name, then photo. Undefined fields are left out altogether.
      if (value === undefined || value instanceof Blob) continue;
      form.append(field, fieldText(value));
    }
    for (const [field, value] of Object.entries(record)) {
      if (value instanceof Blob) form.append(field, value, value instanceof File ? value.name : field);
    }
    // A plain Blob has no name of its own, so the field name serves as the file name unless one is
    // given.
    for (const { field, file, name } of files) form.append(field, file, name ?? (file instanceof File ? file.name : field));
    return form;
  }

  /** The request headers, read from storage at the moment of the call. */
  headers(isForm = false): Record<string, string> {
    // Only a missing value falls back to the default; an empty string that was stored is sent as
    // it is.
    const region = readJson<Option | null>(KEY.REGION, null)?.value ?? environment.APP_REGION.value;
    const outlet = readJson<Option | null>(KEY.OUTLET, null)?.value ?? DEFAULT_OUTLET.value;
    const headers: Record<string, string> = {
      Authorization: buildSettings.authorization,
      'process-data': 'false',
      'token-auth': this._authServ.getToken(),
      region: String(region),
      outlet: String(outlet),
      'app-name': this.appInfo.name ?? '',
      'app-version': this.appInfo.version ?? '',
      uuid: this.deviceId,
      platform: this.deviceId ? platformName() : '',
    };
    // For a form the browser must set this header itself, because it holds the boundary between
    // the parts. Setting it here would leave the server unable to split the body.
    if (!isForm) headers['Content-Type'] = 'application/json';
    return headers;
  }

  private readDeviceInfo(): void {
    const info = readJson<{ name?: string; version?: string } | null>(KEY.APP_INFO, null);
    if (info && typeof info === 'object') this.appInfo = info;
    const uuid = localStorage.getItem(KEY.DEVICE_UUID);
    if (uuid) this.deviceId = uuid;
  }

  private applyBasicData(data: any): void {
    // A reply without a data object leaves the whole cache as it was.
    if (!data || typeof data !== 'object') return;
    if (isPresent(data.main_menu)) {
      const text = JSON.stringify(data.main_menu);
      // The menu goes to both storages before the event is published, so a listener that reads
      // storage finds the new menu.
      localStorage.setItem(KEY.MAIN_MENU, text);
      sessionStorage.setItem(KEY.MAIN_MENU, text);
      this._funServ.publishDataRefresh({ type: 'main-menu', data: data.main_menu as MenuEntry[] });
    }
    if (isPresent(data.sub_menu)) localStorage.setItem(KEY.SUB_MENU, JSON.stringify(data.sub_menu));
    for (const [field, key] of BASIC_DATA_KEYS) {
      // A field that is absent keeps its cached list, so a request for a single list does not wipe
      // the others.
      if (isPresent(data[field])) localStorage.setItem(key, JSON.stringify(data[field]));
    }
    const toast = data.pop_toast;
    if (toast?.msg) {
      // An empty position or colour is passed as undefined. The toast comes 2 seconds after the
      // reply, the sheet below 5 seconds after it, so they do not appear together.
      setTimeout(() => void this._funServ.presentToast(toast.msg, 'TUTUP', toast.pos || undefined, toast.color || undefined), 2000);
    }
    const sheet = data.pop_modal;
    if (sheet?.title) setTimeout(() => void this._funServ.previewText(sheet, sheet.css ?? ''), 5000);
  }

  private showFailure(failure: unknown, serverGiven: boolean): void {
    if (failure instanceof ExchangeFailure && failure.kind === 'unreachable') {
      if (serverGiven) void this._funServ.presentToast(MSG_BAD_SERVER, 'TUTUP', 'top', 'danger');
      else void this._funServ.presentToast(MSG_OFFLINE, 'OK', 'top', 'danger');
      // Returns so that an unreachable server gets one toast, not the general one as well.
      return;
    }
    // Production shows a fixed text; other builds show the failure as JSON, with its kind, status
    // and message.
    const text = environment.production ? MSG_BUSY : 'ERROR : ' + JSON.stringify(failure);
    void this._funServ.presentToast(text, 'TUTUP', 'bottom', 'dark');
  }

  private async openRelogin(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Relogin',
      message: 'Sesi berakhir atau Anda baru saja login pada perangkat lain.',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Login kembali',
          // The session is cleared at once and the page reloads a second later. With
          // backdropDismiss off, a tap beside the alert does not close it.
          handler: () => {
            this._authServ.clearAuthenticatedUser();
            setTimeout(() => location.reload(), 1000);
          },
        },
      ],
    });
    await alert.present();
  }

  private async openServerAlert(announcement: { header?: string; content?: string; url?: string }): Promise<void> {
    // An address that is refused becomes '', and the alert then offers only OK with nothing to
    // open.
    const url = safeLink(announcement.url);
    const alert = await this.alertCtrl.create({
      header: announcement.header || 'Alert',
      message: await sanitizeHtml(announcement.content || 'No Content'),
      buttons: url
        ? [{ text: 'Nanti', role: 'cancel' }, { text: 'OK', handler: () => void window.open(url, '_blank', 'noopener') }]
        : ['OK'],
    });
    await alert.present();
  }
}

async function exchange(endpoint: string, init: RequestInit): Promise<ServerReply> {
  let response: Response;
  try {
    // fetch rejects when no response arrives at all; an error status such as 502 still resolves,
    // which is why response.ok is tested separately.
    response = await fetch(endpoint, init);
  } catch (error) {
    throw new ExchangeFailure('unreachable', 0, String((error as Error)?.message ?? error));
  }
  // A body that cannot be read counts as empty text, which with a good status fails to parse and
  // ends as 'not-json'.
  const text = await response.text().catch(() => '');
  if (!response.ok) throw new ExchangeFailure('status', response.status, response.statusText || text.slice(0, 200));
  try {
    const reply = JSON.parse(text);
    // Only a plain object is a reply. Valid JSON such as null, 5 or [] falls through to the
    // failure below, so callers can read fields without a check.
    if (reply && typeof reply === 'object' && !Array.isArray(reply)) return reply as ServerReply;
  } catch {
    // handled below
  }
  // Keeps the first 200 characters, so a whole HTML page does not end up in the toast.
  throw new ExchangeFailure('not-json', response.status, text.slice(0, 200));
}

function isPresent(value: unknown): boolean {
  // Zero, an empty list and an empty object count as present, so the server can clear a cached
  // list by sending [].
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** One multipart text part: numbers as plain decimal text, flags as "true"/"false", lists joined by ",". */
function fieldText(value: unknown): string {
  if (value === null) return '';
  // Items go through the same conversion: ["a", null, "b"] gives "a,,b", and an empty list gives
  // empty text.
  if (Array.isArray(value)) return value.map((item) => fieldText(item)).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Only web addresses may be opened from a server announcement. */
function safeLink(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  try {
    // A relative address is resolved against the current page, so "/promo" becomes a full address.
    // One that cannot be parsed throws and ends as ''.
    const parsed = new URL(url, location.href);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : '';
  } catch {
    return '';
  }
}

function logRequest(endpoint: string, body: ServerRequest | FormData): void {
  if (body instanceof FormData) {
    const fields: Record<string, unknown> = {};
    // Files are logged by size only. A name that occurs twice shows its last value.
    body.forEach((value, key) => {
      fields[key] = MASKED_FIELDS.has(key) ? MASK : value instanceof Blob ? `[file ${value.size} B]` : value;
    });
    console.log('[FORM]', endpoint, JSON.stringify(fields));
  } else {
    const masked: Record<string, unknown> = {};
    // Fills a separate object, so the body that is sent keeps its real values.
    for (const [key, value] of Object.entries(body)) masked[key] = MASKED_FIELDS.has(key) ? MASK : value;
    console.log('[INPUT]', endpoint, masked);
  }
}

/**
 * Walks lists and objects and builds new ones, so the reply handed to the caller keeps its token:
 * { DATA: { token: "abc", name: "Sari" } } is logged with the token masked and the name readable.
 */
export function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) copy[key] = key === 'token' ? MASK : maskTokens(inner);
    return copy;
  }
  return value;
}
