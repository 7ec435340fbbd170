-- What the project form keeps of a project or contract: its customer and manager, its period, the
-- contract number, the estimated cost and the revenue budget (milli-rupiah, as every amount), its
-- status, the outlets it belongs to, the generated code beside the one in use, and its job types.
-- `kind` tells a project from the other records kept in this table later (a construction budget
-- is a project of its own kind); every screen of projects reads kind 'project' only.
ALTER TABLE projects ADD COLUMN kind TEXT NOT NULL DEFAULT 'project';
ALTER TABLE projects ADD COLUMN main_code TEXT NOT NULL DEFAULT '';
-- A contact that is deleted leaves its projects without customer or manager rather than blocking the delete.
ALTER TABLE projects ADD COLUMN customer_id INTEGER REFERENCES peoples (id) ON DELETE SET NULL;
ALTER TABLE projects ADD COLUMN manager_id INTEGER REFERENCES peoples (id) ON DELETE SET NULL;
ALTER TABLE projects ADD COLUMN contract_number TEXT NOT NULL DEFAULT '';
-- Wall-clock "YYYY-MM-DD HH:mm:ss"; NULL while not set.
ALTER TABLE projects ADD COLUMN start_period TEXT;
ALTER TABLE projects ADD COLUMN end_period TEXT;
ALTER TABLE projects ADD COLUMN cost_estimation_milli INTEGER NOT NULL DEFAULT 0 CHECK (cost_estimation_milli >= 0);
ALTER TABLE projects ADD COLUMN budget_revenue_milli INTEGER NOT NULL DEFAULT 0 CHECK (budget_revenue_milli >= 0);
ALTER TABLE projects ADD COLUMN status TEXT NOT NULL DEFAULT 'not active'
  CHECK (status IN ('not active', 'pending', 'in progress', 'not started', 'finished'));
-- The outlets' ids as the form sends them back, comma-separated.
ALTER TABLE projects ADD COLUMN outlet_id TEXT NOT NULL DEFAULT '';
ALTER TABLE projects ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
CREATE INDEX projects_kind_name ON projects (kind, name);

-- The projects offered to the transaction forms were the active ones: they are under way.
UPDATE projects SET status = CASE active WHEN 1 THEN 'in progress' ELSE 'finished' END;

CREATE TABLE project_jobs (
  id           INTEGER PRIMARY KEY,
  project_id   INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  name         TEXT NOT NULL CHECK (name <> ''),
  description  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX project_jobs_project ON project_jobs (project_id, position);
