-- A user who holds a position takes its rights and its name from the position itself, at every
-- request: a right taken off a position is refused at once to everyone who holds it. A user bound
-- to no position (the owner, a user set up before positions were kept) keeps the rights on record.
ALTER TABLE users ADD COLUMN division_id INTEGER REFERENCES divisions (id);
CREATE INDEX users_division ON users (division_id);
CREATE INDEX peoples_division ON peoples (division_id);

-- Positions, their rights and their pay components are edited under a right of their own: who
-- keeps the employees need not be who decides what everyone may do. An existing database gives
-- it to whoever already holds every other right a position may hold (the owner, the owner's
-- position), and the positions tile asks for it instead of the employees' right.
INSERT INTO access_rights (id, label, position)
SELECT '#master_data_positions', 'Jabatan, hak akses dan komponen gaji', (SELECT COALESCE(MAX(position), 0) + 1 FROM access_rights)
 WHERE EXISTS (SELECT 1 FROM company) AND NOT EXISTS (SELECT 1 FROM access_rights WHERE id = '#master_data_positions');

UPDATE users SET auth = auth || ',#master_data_positions'
 WHERE EXISTS (SELECT 1 FROM access_rights WHERE id = '#master_data_positions')
   AND instr(',' || replace(auth, ' ', '') || ',', ',#master_data_positions,') = 0
   AND NOT EXISTS (
     SELECT 1 FROM access_rights r
      WHERE r.id NOT IN ('#master_data_positions', '#developer', '#manage_database')
        AND instr(',' || replace(users.auth, ' ', '') || ',', ',' || r.id || ',') = 0
   );

UPDATE divisions SET auth = auth || ',#master_data_positions'
 WHERE EXISTS (SELECT 1 FROM access_rights WHERE id = '#master_data_positions')
   AND instr(',' || replace(auth, ' ', '') || ',', ',#master_data_positions,') = 0
   AND NOT EXISTS (
     SELECT 1 FROM access_rights r
      WHERE r.id NOT IN ('#master_data_positions', '#developer', '#manage_database')
        AND instr(',' || replace(divisions.auth, ' ', '') || ',', ',' || r.id || ',') = 0
   );

UPDATE menus SET access_right = '#master_data_positions'
 WHERE value = '/master-data/division' AND EXISTS (SELECT 1 FROM access_rights WHERE id = '#master_data_positions');
