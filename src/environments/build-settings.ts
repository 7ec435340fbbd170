/** What differs between the shipped build and the one that runs against the development server. */
export interface BuildSettings {
  production: boolean;
  /**
   * The developer's panes (a page's last reply, the record a form sent) and the request log in the
   * console. Off in what a user runs, the shipped build and the one `npm start` serves; on only in
   * the `development` configuration, which a developer builds on purpose.
   */
  debug: boolean;
  /** The fixed text of the `Authorization` header: public in every client, it grants nothing. */
  authorization: string;
  /** A server address is scheme + server ID + host suffix. */
  serverScheme: string;
  hostSuffix: string;
  /** The public server offered by the server-choice sheet. */
  publicServer: { value: string; label: string };
  /** The base address used while no server has been chosen. */
  defaultBaseAddress: string;
  /** The support chat's WhatsApp number. */
  supportNumber: string;
  /** The sample shown in the sign-in page's empty password field. */
  passwordPlaceholder: string;
  /** The demo account pre-filled on the sign-in page outside production builds. */
  demoUsername: string;
  demoPassword: string;
}
