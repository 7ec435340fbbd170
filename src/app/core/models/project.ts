/** One job type of a project. `id` once the server has saved it; `index`, its place, once opened for editing. */
export interface ProjectJob {
  id?: string;
  name: string;
  description: string;
  index?: number;
}

/**
 * A project or contract as `get_projects` "single-data" returns it and `set_project_contract`
 * writes it (every field as text). `idx` is the key it is read, updated and deleted by;
 * `customer_id` and `manager_id` are "0" for none.
 */
export interface ProjectContract {
  id?: string;
  idx?: string;
  code: string;
  /** The code generated from the name, kept beside the one in use. */
  main_code: string;
  name: string;
  /** Wall-clock "YYYY-MM-DD HH:mm:ss"; "0000-00-00 00:00:00" when not set. */
  start_period: string;
  end_period: string;
  customer_id: string;
  customer_name: string;
  manager_id: string;
  manager_name: string;
  contract_number: string;
  /** Amounts as the user typed them, in Indonesian notation ("1.500.000,50"). */
  cost_estimation: string;
  budget_revenue: string;
  description: string;
  status: string;
  /** The project's outlets, comma-separated; the form sends them back as loaded. */
  outlet_id: string;
  items?: ProjectJob[];
  [extra: string]: unknown;
}
