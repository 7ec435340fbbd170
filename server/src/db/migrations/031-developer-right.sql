-- The developer pages (the cash and bank test listing and the bank statement preview) show every
-- posting of the books; they are answered only to holders of their own right. A new database
-- gets the right from its seed; an existing one gets it here, held by whoever already holds
-- every other right (the owner), and its menu tile asks for it instead of the settings right.
INSERT INTO access_rights (id, label, position)
SELECT '#developer', 'Halaman pengembang', (SELECT COALESCE(MAX(position), 0) + 1 FROM access_rights)
 WHERE EXISTS (SELECT 1 FROM company) AND NOT EXISTS (SELECT 1 FROM access_rights WHERE id = '#developer');

UPDATE users SET auth = auth || ',#developer'
 WHERE EXISTS (SELECT 1 FROM access_rights WHERE id = '#developer')
   AND instr(',' || replace(auth, ' ', '') || ',', ',#developer,') = 0
   AND NOT EXISTS (
     SELECT 1 FROM access_rights r
      WHERE r.id <> '#developer' AND instr(',' || replace(users.auth, ' ', '') || ',', ',' || r.id || ',') = 0
   );

UPDATE menus SET access_right = '#developer'
 WHERE value = '/reports/tes' AND EXISTS (SELECT 1 FROM access_rights WHERE id = '#developer');
