// Schema of the development database. Migrations are applied in order and
// recorded in SQLite's user_version, so an existing file is upgraded in place.
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('buyer', 'producer', 'admin')),
    country TEXT NOT NULL,
    zone TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (country, phone)
  );

  CREATE TABLE auth_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    last_used_at TEXT
  );

  CREATE TABLE stores (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    zone TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    orange_money_number TEXT,
    moov_money_number TEXT,
    wave_number TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    recipient_name TEXT NOT NULL,
    recipient_phone TEXT NOT NULL,
    address_line TEXT NOT NULL,
    zone TEXT,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    category TEXT NOT NULL,
    unit TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE listings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    sale_type TEXT NOT NULL CHECK (sale_type IN ('detail', 'gros', 'sac')),
    quantity_available INTEGER NOT NULL CHECK (quantity_available >= 0),
    minimum_order_quantity INTEGER NOT NULL DEFAULT 1,
    low_stock_threshold INTEGER,
    unit_price REAL NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('disponible', 'epuise')),
    boosted INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE listing_images (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE favorites (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, listing_id)
  );

  CREATE TABLE cart_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    created_at TEXT NOT NULL,
    UNIQUE (user_id, listing_id)
  );

  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    code TEXT NOT NULL COLLATE NOCASE,
    type TEXT NOT NULL CHECK (type IN ('percentage', 'fixed')),
    value REAL NOT NULL,
    max_uses INTEGER,
    used_count INTEGER NOT NULL DEFAULT 0,
    min_order_amount REAL,
    expires_at TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    UNIQUE (store_id, code)
  );

  -- listing_id is a plain reference: an order outlives its listing, and its
  -- review keeps naming it, so it is not nulled when the listing goes.
  CREATE TABLE store_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    payment_code TEXT NOT NULL UNIQUE,
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    buyer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    listing_id INTEGER,
    product_name TEXT NOT NULL,
    unit TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    unit_price_snapshot REAL NOT NULL,
    sale_type TEXT NOT NULL,
    subtotal_amount REAL NOT NULL,
    discount_amount REAL NOT NULL DEFAULT 0,
    total_amount REAL NOT NULL,
    coupon_id INTEGER REFERENCES coupons(id) ON DELETE SET NULL,
    coupon_code TEXT,
    fulfillment_type TEXT NOT NULL CHECK (fulfillment_type IN ('retrait', 'livraison')),
    delivery_address TEXT,
    status TEXT NOT NULL,
    completed_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE order_status_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_order_id INTEGER NOT NULL REFERENCES store_orders(id) ON DELETE CASCADE,
    from_status TEXT,
    to_status TEXT NOT NULL,
    changed_by INTEGER NOT NULL,
    note TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE payment_proofs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_order_id INTEGER NOT NULL REFERENCES store_orders(id) ON DELETE CASCADE,
    method TEXT NOT NULL,
    reference TEXT NOT NULL,
    screenshot_path TEXT,
    confirmation_status TEXT NOT NULL DEFAULT 'en_attente',
    reviewed_by INTEGER,
    reviewed_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_order_id INTEGER NOT NULL UNIQUE REFERENCES store_orders(id) ON DELETE CASCADE,
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    listing_id INTEGER NOT NULL,
    buyer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    comment TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    buyer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    last_message_at TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (buyer_id, store_id)
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT,
    deleted_at TEXT,
    read_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    data TEXT NOT NULL,
    store_order_id INTEGER,
    read_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE INDEX idx_listings_store ON listings(store_id);
  CREATE INDEX idx_listing_images_listing ON listing_images(listing_id);
  CREATE INDEX idx_orders_store ON store_orders(store_id);
  CREATE INDEX idx_orders_buyer ON store_orders(buyer_id);
  CREATE INDEX idx_history_order ON order_status_history(store_order_id);
  CREATE INDEX idx_proofs_order ON payment_proofs(store_order_id);
  CREATE INDEX idx_reviews_store ON reviews(store_id);
  CREATE INDEX idx_messages_conversation ON messages(conversation_id);
  CREATE INDEX idx_notifications_user ON notifications(user_id);
  `,
];
