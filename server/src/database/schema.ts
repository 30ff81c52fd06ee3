/** Moves on the catalogue version of the warehouse of a trigger's NEW or OLD product row. */
const bumpCatalogueOf = (row: "NEW" | "OLD") =>
  `INSERT INTO catalogue_versions VALUES (${row}.company_id, ${row}.warehouse_id, 1)
    ON CONFLICT DO UPDATE SET version = version + 1;`;

/** The same change on PostgreSQL, from the row of a trigger function. */
const bumpPostgresCatalogueOf = (row: "NEW" | "OLD") =>
  `INSERT INTO catalogue_versions VALUES (${row}.company_id, ${row}.warehouse_id, 1)
      ON CONFLICT (company_id, warehouse_id)
      DO UPDATE SET version = catalogue_versions.version + 1;`;

/** One step of the schema, as statements for each dialect; PostgreSQL's default to SQLite's. */
export interface SchemaStep {
  name: string;
  sqlite: readonly string[];
  postgres?: readonly string[];
}

/** Columns that held binary floating point on SQLite and hold exact decimals from step 7 on. */
const DECIMAL_COLUMNS: Record<string, readonly string[]> = {
  products: ["retail_price", "retail_price2", "retail_price3", "purchase_price", "stock", "tax"],
  bills: ["declared_subtotal", "declared_itbis", "lines_subtotal", "lines_itbis"],
  bill_lines: ["quantity", "price", "itbis", "tax_rate", "subtotal", "purchase_price"],
  ecf_documents: ["total"],
};

/**
 * SQLite cannot change a column's type in place: each column is copied into a TEXT one, which
 * then takes its name. A REAL's text is the shortest decimal that reads back as the same
 * number, so the copy loses nothing and every answer built from it stays as it was.
 */
const sqliteDecimalColumns = Object.entries(DECIMAL_COLUMNS).flatMap(([table, columns]) =>
  columns.flatMap((column) => [
    `ALTER TABLE ${table} ADD COLUMN ${column}_exact TEXT NOT NULL DEFAULT '0'`,
    `UPDATE ${table} SET ${column}_exact = CAST(${column} AS TEXT)`,
    `ALTER TABLE ${table} DROP COLUMN ${column}`,
    `ALTER TABLE ${table} RENAME COLUMN ${column}_exact TO ${column}`,
  ]),
);

// Steps in order; a SQLite file made before the migrator took over records in `PRAGMA
// user_version` how many of the first six it has.
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  {
    name: "001_base",
    sqlite: [
      `CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        phone TEXT NOT NULL,
        email TEXT NOT NULL,
        web_address TEXT NOT NULL,
        rnc TEXT NOT NULL,
        receipt_footer TEXT NOT NULL
        )`,
      `CREATE TABLE warehouses (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies (id),
        name TEXT NOT NULL
        )`,
      `CREATE TABLE sellers (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies (id),
        warehouse_id INTEGER NOT NULL REFERENCES warehouses (id),
        username TEXT NOT NULL,
        username_key TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        full_name TEXT NOT NULL,
        password_hash TEXT NOT NULL
        )`,
      `CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        seller_id INTEGER NOT NULL REFERENCES sellers (id),
        expires_at INTEGER NOT NULL
        ) WITHOUT ROWID`,
      `CREATE TABLE products (
        company_id INTEGER NOT NULL REFERENCES companies (id),
        id INTEGER NOT NULL,
        warehouse_id INTEGER NOT NULL REFERENCES warehouses (id),
        bar_code TEXT NOT NULL,
        name TEXT NOT NULL,
        retail_price REAL NOT NULL,
        retail_price2 REAL NOT NULL,
        retail_price3 REAL NOT NULL,
        purchase_price REAL NOT NULL,
        stock REAL NOT NULL,
        category_id INTEGER,
        tax REAL NOT NULL,
        discount INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        photo TEXT,
        is_service INTEGER NOT NULL DEFAULT 0,
        price_code TEXT,
        created_at TEXT,
        created_by TEXT,
        updated_at TEXT,
        updated_by TEXT,
        PRIMARY KEY (company_id, id)
        )`,
      `CREATE TABLE customers (
        company_id INTEGER NOT NULL REFERENCES companies (id),
        id INTEGER NOT NULL,
        name TEXT NOT NULL,
        last_name TEXT NOT NULL DEFAULT '',
        rnc TEXT NOT NULL DEFAULT '',
        cedula TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        price_type INTEGER NOT NULL DEFAULT 1,
        created_by INTEGER REFERENCES sellers (id),
        PRIMARY KEY (company_id, id)
        )`,
      `CREATE TABLE document_counters (
        company_id INTEGER NOT NULL REFERENCES companies (id),
        kind TEXT NOT NULL,
        next_value INTEGER NOT NULL,
        PRIMARY KEY (company_id, kind)
        ) WITHOUT ROWID`,
      `CREATE TABLE ncf_sequences (
        company_id INTEGER NOT NULL REFERENCES companies (id),
        type TEXT NOT NULL,
        name TEXT NOT NULL,
        next_number INTEGER NOT NULL,
        last_number INTEGER NOT NULL,
        expires_on TEXT NOT NULL,
        PRIMARY KEY (company_id, type)
        ) WITHOUT ROWID`,
      `CREATE TABLE bills (
        company_id INTEGER NOT NULL REFERENCES companies (id),
        number INTEGER NOT NULL,
        document_number INTEGER NOT NULL,
        archivo TEXT NOT NULL,
        seller_id INTEGER NOT NULL REFERENCES sellers (id),
        warehouse_id INTEGER NOT NULL REFERENCES warehouses (id),
        customer_id INTEGER NOT NULL,
        payment_form INTEGER NOT NULL,
        notes TEXT NOT NULL,
        sale_type INTEGER NOT NULL,
        cash_received INTEGER NOT NULL,
        days_due INTEGER NOT NULL,
        declared_subtotal REAL NOT NULL,
        declared_itbis REAL NOT NULL,
        ncf_type TEXT,
        ncf_name TEXT,
        ncf TEXT,
        ncf_expires_on TEXT,
        created_at INTEGER NOT NULL,
        local_day TEXT NOT NULL,
        local_time TEXT NOT NULL,
        PRIMARY KEY (company_id, number),
        UNIQUE (company_id, document_number),
        FOREIGN KEY (company_id, customer_id) REFERENCES customers (company_id, id)
        )`,
      `CREATE UNIQUE INDEX bills_ncf ON bills (company_id, ncf) WHERE ncf IS NOT NULL`,
      `CREATE INDEX bills_by_seller_day ON bills (company_id, seller_id, local_day)`,
      `CREATE TABLE bill_lines (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL,
        bill_number INTEGER NOT NULL,
        item_id INTEGER NOT NULL,
        quantity REAL NOT NULL,
        price REAL NOT NULL,
        itbis REAL NOT NULL,
        tax_rate REAL NOT NULL,
        subtotal REAL NOT NULL,
        purchase_price REAL NOT NULL,
        line_type INTEGER NOT NULL,
        FOREIGN KEY (company_id, bill_number) REFERENCES bills (company_id, number),
        FOREIGN KEY (company_id, item_id) REFERENCES products (company_id, id)
        )`,
      `CREATE INDEX bill_lines_by_bill ON bill_lines (company_id, bill_number)`,
    ],
  },
  // Each change to a warehouse's products moves its catalogue version on, so an answer built
  // from the products can be kept until the version it was built from is no longer current.
  {
    name: "002_catalogue_versions",
    sqlite: [
      `CREATE TABLE catalogue_versions (
        company_id INTEGER NOT NULL,
        warehouse_id INTEGER NOT NULL,
        version INTEGER NOT NULL,
        PRIMARY KEY (company_id, warehouse_id)
        ) WITHOUT ROWID`,
      `CREATE TRIGGER products_inserted AFTER INSERT ON products BEGIN ${bumpCatalogueOf("NEW")} END`,
      `CREATE TRIGGER products_updated AFTER UPDATE ON products BEGIN
        ${bumpCatalogueOf("OLD")} ${bumpCatalogueOf("NEW")}
        END`,
      `CREATE TRIGGER products_deleted AFTER DELETE ON products BEGIN ${bumpCatalogueOf("OLD")} END`,
    ],
    postgres: [
      `CREATE TABLE catalogue_versions (
        company_id BIGINT NOT NULL,
        warehouse_id BIGINT NOT NULL,
        version BIGINT NOT NULL,
        PRIMARY KEY (company_id, warehouse_id)
      )`,
      `CREATE FUNCTION bump_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN ${bumpPostgresCatalogueOf("OLD")} END IF;
        IF TG_OP <> 'DELETE' THEN ${bumpPostgresCatalogueOf("NEW")} END IF;
        RETURN NULL;
      END $$`,
      `CREATE TRIGGER products_changed AFTER INSERT OR UPDATE OR DELETE ON products
        FOR EACH ROW EXECUTE FUNCTION bump_catalogue_version()`,
    ],
  },
  // A bill is closed once its lines reach the header's declared totals, and void when they have
  // not within the configured time. Bills stored before this version that have lines count as
  // complete; a header without lines is left open, to be voided like any other.
  {
    name: "003_bill_completion",
    sqlite: [
      `ALTER TABLE bills ADD COLUMN completed_at INTEGER`,
      `ALTER TABLE bills ADD COLUMN voided_at INTEGER`,
      `ALTER TABLE bills ADD COLUMN void_reason TEXT`,
      `UPDATE bills SET completed_at = created_at
        WHERE EXISTS (SELECT 1 FROM bill_lines
                    WHERE bill_lines.company_id = bills.company_id
                      AND bill_lines.bill_number = bills.number)`,
      `CREATE INDEX bills_open ON bills (created_at) WHERE completed_at IS NULL AND voided_at IS NULL`,
      `CREATE INDEX bills_voided ON bills (company_id, local_day) WHERE voided_at IS NOT NULL`,
    ],
  },
  // A bill keeps the sums of its lines, so a new line is checked against the declared totals
  // without reading the others; a bill's line for an item is found by its index.
  {
    name: "004_line_sums",
    sqlite: [
      `ALTER TABLE bills ADD COLUMN lines_subtotal REAL NOT NULL DEFAULT 0`,
      `ALTER TABLE bills ADD COLUMN lines_itbis REAL NOT NULL DEFAULT 0`,
      `UPDATE bills SET
        lines_subtotal = COALESCE((SELECT SUM(subtotal) FROM bill_lines
          WHERE bill_lines.company_id = bills.company_id AND bill_lines.bill_number = bills.number), 0),
        lines_itbis = COALESCE((SELECT SUM(itbis) FROM bill_lines
          WHERE bill_lines.company_id = bills.company_id AND bill_lines.bill_number = bills.number), 0)`,
      `CREATE INDEX bill_lines_by_item ON bill_lines (company_id, bill_number, item_id)`,
      `DROP INDEX bill_lines_by_bill`,
    ],
  },
  // An electronic issuer answers B01 and B02 with e-CF of types 31 and 32, numbered from its
  // E31 and E32 sequences. Each signed e-CF waits in ecf_documents, the filing queue, until the
  // tax authority has given its verdict.
  {
    name: "005_electronic_documents",
    sqlite: [
      `ALTER TABLE companies ADD COLUMN ecf_issuer INTEGER NOT NULL DEFAULT 0`,
      `CREATE TABLE ecf_documents (
        company_id INTEGER NOT NULL,
        bill_number INTEGER NOT NULL,
        encf TEXT NOT NULL,
        type INTEGER NOT NULL,
        issuer_rnc TEXT NOT NULL,
        total REAL NOT NULL,
        signed_xml TEXT NOT NULL,
        summary_xml TEXT,
        security_code TEXT NOT NULL,
        signed_at TEXT NOT NULL,
        qr_url TEXT NOT NULL,
        status TEXT NOT NULL,
        track_id TEXT,
        attempts INTEGER NOT NULL,
        next_attempt_at INTEGER NOT NULL,
        last_error TEXT,
        messages TEXT,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (company_id, bill_number),
        UNIQUE (company_id, encf),
        FOREIGN KEY (company_id, bill_number) REFERENCES bills (company_id, number)
        )`,
      `CREATE INDEX ecf_documents_due ON ecf_documents (next_attempt_at)
        WHERE status IN ('Pendiente', 'En Proceso')`,
    ],
  },
  // Sign-in attempts live in the database, so every server process sharing it counts them
  // together and a restart forgets none.
  {
    name: "006_login_attempts",
    sqlite: [
      `CREATE TABLE login_attempts (
        key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        ends_at INTEGER NOT NULL
        ) WITHOUT ROWID`,
      `CREATE INDEX login_attempts_by_end ON login_attempts (ends_at)`,
    ],
  },
  // Amounts and quantities are exact decimals: what the client sent, never binary floating
  // point. PostgreSQL has had them as NUMERIC from the first step.
  { name: "007_exact_decimals", sqlite: sqliteDecimalColumns, postgres: [] },
];

/** A step's SQLite statements for PostgreSQL, where the two differ only in types. */
export function postgresStatementsOf(step: SchemaStep): readonly string[] {
  return (
    step.postgres ??
    step.sqlite.map((statement) =>
      statement
        .replace(/\bINTEGER PRIMARY KEY\b/g, "BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY")
        .replace(/\bINTEGER\b/g, "BIGINT")
        .replace(/\bREAL\b/g, "NUMERIC")
        .replace(/\s*WITHOUT ROWID/g, ""),
    )
  );
}
