/** The `get_data` input of every modal form, picker and preview. */
export interface ModalData {
  title?: string;
  data?: any;
  filter?: Record<string, any>;
  readonly?: boolean;
  template?: string;
  pgroup?: string;
  items?: unknown[];
  ids?: unknown[];
  modal?: boolean;
  components?: unknown[];
  id?: string | number;
  start_date?: string;
  end_date?: string;
  url?: string;
  subtitle?: string;
  content?: string;
  color?: string;
  [key: string]: unknown;
}
