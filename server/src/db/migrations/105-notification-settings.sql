-- What each user wants to be notified of on the phone. The topics are the server's; a user who
-- has not chosen yet gets every topic (no row means on).
CREATE TABLE notification_topics (
  key          TEXT PRIMARY KEY,
  label        TEXT NOT NULL,
  description  TEXT NOT NULL DEFAULT '',
  position     INTEGER NOT NULL
);
INSERT INTO notification_topics (key, label, description, position) VALUES
  ('transactions', 'Transaksi', 'Penjualan, pembelian dan pembayaran baru di toko', 1),
  ('inbox', 'Kotak Masuk', 'Pesan dan pengumuman baru untuk Anda', 2),
  ('stock', 'Stok Barang', 'Barang yang stoknya menipis atau habis', 3),
  ('promo', 'Info Dan Promo', 'Kabar fitur baru dan penawaran Ledgora', 4);

CREATE TABLE user_notifications (
  user_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  topic    TEXT NOT NULL REFERENCES notification_topics (key) ON DELETE CASCADE,
  enabled  INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  PRIMARY KEY (user_id, topic)
);
