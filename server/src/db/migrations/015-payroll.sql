-- Payroll: where an employee works, what a position pays besides its base salary, the month's
-- attendance, and the payroll entries a posting creates and the payments that settle them.

-- The office or branch an employee works at; NULL for customers, suppliers and unplaced staff.
ALTER TABLE peoples ADD COLUMN outlet_id INTEGER REFERENCES region_subs (id);
CREATE INDEX peoples_outlet ON peoples (outlet_id);

-- Allowances and deductions ("Komponen Gaji"). Each posts to its own liability account (class 2):
-- what the company bears on top of the salary and what is withheld from the employee are both
-- owed to the component's payee until paid. unit is the divisor its caption names: "100" (%),
-- "1" (Rp) or "60" (/60).
CREATE TABLE pay_components (
  id              INTEGER PRIMARY KEY,
  title           TEXT NOT NULL,
  account_id      INTEGER NOT NULL REFERENCES accounts (id),
  unit            TEXT NOT NULL CHECK (unit IN ('100', '1', '60')),
  total_milli     INTEGER NOT NULL DEFAULT 0 CHECK (total_milli >= 0),
  company_milli   INTEGER NOT NULL DEFAULT 0 CHECK (company_milli >= 0),
  employee_milli  INTEGER NOT NULL DEFAULT 0 CHECK (employee_milli >= 0),
  description     TEXT NOT NULL DEFAULT '',
  active          INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- The components that apply to a position.
CREATE TABLE division_components (
  division_id   INTEGER NOT NULL REFERENCES divisions (id) ON DELETE CASCADE,
  component_id  INTEGER NOT NULL REFERENCES pay_components (id) ON DELETE CASCADE,
  PRIMARY KEY (division_id, component_id)
);

-- One employee's attendance counts for one month ("YYYY-MM").
CREATE TABLE attendance (
  people_id  INTEGER NOT NULL REFERENCES peoples (id) ON DELETE CASCADE,
  month      TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]'),
  hadir      INTEGER NOT NULL DEFAULT 0 CHECK (hadir >= 0),
  izin       INTEGER NOT NULL DEFAULT 0 CHECK (izin >= 0),
  alpa       INTEGER NOT NULL DEFAULT 0 CHECK (alpa >= 0),
  PRIMARY KEY (people_id, month)
);

-- A payroll entry: one employee's salary for one month, booked as one transaction of sub-group
-- "payroll". The pay figures are kept as the posting worked them out, so the entry reads the
-- same after the position's salary changes. UNIQUE (people_id, month) is what makes a second
-- salary for the same month impossible, whatever the requests race.
CREATE TABLE payroll_entries (
  transaction_id   INTEGER PRIMARY KEY REFERENCES transactions (id) ON DELETE CASCADE,
  people_id        INTEGER NOT NULL REFERENCES peoples (id),
  month            TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]'),
  date             TEXT NOT NULL, -- the entry's date, as transactions.date
  outlet_id        INTEGER REFERENCES region_subs (id),
  division_name    TEXT NOT NULL DEFAULT '',
  hadir            INTEGER NOT NULL DEFAULT 0,
  izin             INTEGER NOT NULL DEFAULT 0,
  alpa             INTEGER NOT NULL DEFAULT 0,
  gross_milli      INTEGER NOT NULL CHECK (gross_milli > 0),
  deduction_milli  INTEGER NOT NULL CHECK (deduction_milli >= 0),
  net_milli        INTEGER NOT NULL CHECK (net_milli >= 0),
  -- Everything the entry owes: the net salary and each component's contributions, i.e. its credits.
  payable_milli    INTEGER NOT NULL CHECK (payable_milli > 0),
  -- The account the net salary is owed on, listed first when the entry is paid.
  salary_account_id INTEGER NOT NULL REFERENCES accounts (id),
  CHECK (gross_milli - deduction_milli = net_milli),
  UNIQUE (people_id, month)
);
CREATE INDEX payroll_entries_month ON payroll_entries (month, date, transaction_id);
-- The month's totals are summed from this index alone.
CREATE INDEX payroll_entries_month_sums ON payroll_entries (month, outlet_id, gross_milli, deduction_milli, net_milli);

-- The payslip of an entry: earnings and deductions in the order the slip prints them.
CREATE TABLE payroll_slip_lines (
  id              INTEGER PRIMARY KEY,
  transaction_id  INTEGER NOT NULL REFERENCES payroll_entries (transaction_id) ON DELETE CASCADE,
  position        INTEGER NOT NULL,
  label           TEXT NOT NULL,
  kind            TEXT NOT NULL CHECK (kind IN ('earning', 'deduction')),
  value_milli     INTEGER NOT NULL CHECK (value_milli >= 0)
);
CREATE INDEX payroll_slip_lines_entry ON payroll_slip_lines (transaction_id, position);

-- What a salary payment settled: for each entry it paid, the amount on each liability account.
-- A payment removed takes its settlements with it; an entry with settlements cannot be removed,
-- since the payment's journal would then pay a debt that is no longer in the books.
CREATE TABLE payroll_settlements (
  id           INTEGER PRIMARY KEY,
  payment_id   INTEGER NOT NULL REFERENCES transactions (id) ON DELETE CASCADE,
  entry_id     INTEGER NOT NULL REFERENCES payroll_entries (transaction_id),
  account_id   INTEGER NOT NULL REFERENCES accounts (id),
  value_milli  INTEGER NOT NULL CHECK (value_milli > 0)
);
CREATE INDEX payroll_settlements_entry ON payroll_settlements (entry_id, account_id);
CREATE INDEX payroll_settlements_payment ON payroll_settlements (payment_id);
