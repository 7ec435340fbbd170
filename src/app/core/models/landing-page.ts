/** One product's landing page, as the builder edits it and `set_item` "*-landing-page" stores it. */
export interface LandingPage {
  PAGE?: string;
  REQ?: string;
  /** The row's key; the builder shows its tools only when the record it was opened with has one. */
  idx?: string;
  /** The key the server finds the page by (`single-data`, `delete-landing-page`). */
  edit_id?: string;
  landing_page_id?: string;
  header_title: string;
  header_content: string;
  header_color: string;
  body_title: string;
  body_content: string;
  body_color: string;
  footer_title: string;
  footer_content: string;
  footer_color: string;
  /** The WhatsApp number that takes the orders, in international form (country code first, no plus sign). */
  call_center: string;
  /** The message pre-filled in a visitor's chat: absent until something is typed. */
  text_chat?: string;
  /** Pictures of the page: this client never fills it, and sends it as empty text. */
  images: unknown[] | string;
  item_id?: string;
  title?: string;
  description?: string;
  /** The published page's address, as the server gives it. */
  url?: string;
  image?: string;
  image_url?: string;
  [extra: string]: unknown;
}

/** A row of the landing-page list (`get_landing_pages` "all-data"). */
export interface LandingPageRow {
  idx?: string;
  edit_id?: string;
  landing_page_id?: string;
  title?: string;
  description?: string;
  url?: string;
  image?: string;
  image_url?: string;
  [extra: string]: unknown;
}
