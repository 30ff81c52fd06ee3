/*
 * Pins down the two outputs of the accountant's report: the tab-separated lines of
 * `ecfReportLines` and the XML files `exportSignedXml` writes to disk. Both tests build their
 * input from one accepted sample e-CF, changing just the fields that matter to the case, and the
 * export is read back from a temporary folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ecfReportLines, exportSignedXml } from "./ecf_accountant_report";
import type { EcfDocument } from "./filing/ecf_document_repository";

/**
 * `changes` is spread last, so its fields win over the defaults, an explicit null included.
 */
const document = (changes: Partial<EcfDocument>): EcfDocument => ({
  companyId: 1,
  billNumber: 7,
  encf: "E310000000007",
  type: 31,
  issuerRnc: "131456782",
  total: 236,
  signedXml: "<ECF>firmado</ECF>",
  summaryXml: null,
  securityCode: "a+b/C=",
  signedAt: "20-12-2026 09:05:07",
  qrUrl: "https://ecf.dgii.gov.do/testecf/ConsultaTimbre?…",
  status: "Aceptado",
  trackId: "t-1",
  attempts: 1,
  nextAttemptAt: 0,
  lastError: null,
  messages: null,
  updatedAt: 0,
  ...changes,
});

describe("accountant's view of the e-CF", () => {
  let directory = "";
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  // The contingency mark needs both `Pendiente` and a `lastError`. The last column takes
  // `messages` first, then `lastError`, and folds whitespace to one space, so the line break after
  // `Firma inválida` cannot split the row.
  it("lists each e-CF with its status, marking those waiting in contingency", () => {
    expect(
      ecfReportLines([
        document({}),
        document({
          billNumber: 8,
          encf: "E320000000001",
          type: 32,
          status: "Pendiente",
          trackId: null,
          lastError: "Sin conexión con la DGII: fetch failed",
        }),
        document({ billNumber: 9, status: "Rechazado", messages: "Firma inválida\nOtra" }),
      ]),
    ).toEqual([
      "e-NCF\tTipo\tFactura\tTotal\tFirma\tEstado\tTrackId\tMensajes",
      "E310000000007\t31\t7\t236.00\t20-12-2026 09:05:07\tAceptado\tt-1\t",
      "E320000000001\t32\t8\t236.00\t20-12-2026 09:05:07\tPendiente (contingencia)\t-\tSin conexión con la DGII: fetch failed",
      "E310000000007\t31\t9\t236.00\t20-12-2026 09:05:07\tRechazado\tt-1\tFirma inválida Otra",
    ]);
  });

  it("exports the signed files under the authority's names, summaries apart", () => {
    directory = mkdtempSync(join(tmpdir(), "ecf-export-"));
    exportSignedXml(
      [
        document({}),
        document({
          encf: "E320000000001",
          summaryXml: "<RFCE>firmado</RFCE>",
          signedXml: "<ECF>32</ECF>",
        }),
      ],
      directory,
    );
    // Sorted because the directory's listing order is not guaranteed; `resumenes` appears since
    // one document has a summary.
    expect(readdirSync(directory).sort()).toEqual([
      "131456782E310000000007.xml",
      "131456782E320000000001.xml",
      "resumenes",
    ]);
    expect(readFileSync(join(directory, "131456782E320000000001.xml"), "utf8")).toBe(
      "<ECF>32</ECF>",
    );
    // Same file name as the full e-CF, so the folder alone keeps the summary from overwriting it.
    expect(readFileSync(join(directory, "resumenes", "131456782E320000000001.xml"), "utf8")).toBe(
      "<RFCE>firmado</RFCE>",
    );
  });
});
