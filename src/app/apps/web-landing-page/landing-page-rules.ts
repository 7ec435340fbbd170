import type { LandingPage } from '../../core/models/landing-page';
import type { ModalData } from '../../core/models';

export type Section = 'header' | 'body' | 'footer';
export const SECTIONS: readonly Section[] = ['header', 'body', 'footer'];
export const SECTION_NAMES: Readonly<Record<Section, string>> = { header: 'Header', body: 'Body', footer: 'Footer' };

/** The colours a section may take, in the colour sheet's order; each but "light" takes white text. */
export const SECTION_COLORS: readonly { name: string; color: string; text: string }[] = [
  { name: 'warning', color: '#ffc409', text: '#ffffff' },
  { name: 'danger', color: '#eb445a', text: '#ffffff' },
  { name: 'success', color: '#2dd36f', text: '#ffffff' },
  { name: 'dark', color: '#222428', text: '#ffffff' },
  { name: 'medium', color: '#92949c', text: '#ffffff' },
  { name: 'pink', color: '#ff379b', text: '#ffffff' },
  { name: 'navy', color: '#36366d', text: '#ffffff' },
  { name: 'twitter', color: '#00ACEE', text: '#ffffff' },
  { name: 'whatsapp', color: '#128C7E', text: '#ffffff' },
  { name: 'facebook', color: '#4267B2', text: '#ffffff' },
  { name: 'light', color: '#f4f5f8', text: '#000000' },
];

/** The paint of a section's band; an unknown or empty name paints nothing. */
export function sectionPaint(name: string): { background: string; color: string } | null {
  const found = SECTION_COLORS.find((entry) => entry.name === name);
  return found ? { background: found.color, color: found.text } : null;
}

export const TITLE_ADD = 'Buat Landing Page';
export const TITLE_EDIT = 'Edit Landing Page';
export const CALL_CENTER_SAMPLE = '6281234567890';

export function emptyLandingPage(): LandingPage {
  return {
    header_title: '',
    header_content: '',
    header_color: '',
    body_title: '',
    body_content: '',
    body_color: '',
    footer_title: '',
    footer_content: '',
    footer_color: '',
    call_center: '',
    images: [],
  };
}

/** How the list opens the builder for a product or a page row: a row that has a page edits it. */
export function builderData(row: Record<string, unknown>): ModalData {
  const edit = !!row['landing_page_id'];
  return { data: row, title: edit ? TITLE_EDIT : TITLE_ADD, template: edit ? 'edit' : 'add' };
}

/** A new page for a product: its title and description start the body. */
export function newPageFor(product: Record<string, unknown>): LandingPage {
  const page: LandingPage = { ...emptyLandingPage(), PAGE: 'set_item', REQ: 'insert-landing-page' };
  if (product['id'] !== undefined && product['id'] !== null && product['id'] !== '') page.item_id = String(product['id']);
  if (product['title']) page.body_title = String(product['title']);
  if (product['description']) page.body_content = String(product['description']);
  return page;
}

/** A section outside edit mode is shown only when it has something to show; the header always. */
export function sectionShown(page: LandingPage, section: Section, editMode: boolean): boolean {
  if (section === 'header' || editMode) return true;
  return !!(page[`${section}_title`] || page[`${section}_content`]);
}

export const canSavePage = (page: LandingPage, editMode: boolean, busy: boolean) => editMode && !busy && !!page.call_center.trim();

/** The multipart body of a save: every field as text, the pictures as empty text, no message unless one was typed. */
export function pageSaveBody(page: LandingPage): Record<string, unknown> {
  const body: Record<string, unknown> = { ...page, images: '' };
  if (body['text_chat'] === undefined) delete body['text_chat'];
  return body;
}

/** A page's address opens only when it is a web address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
