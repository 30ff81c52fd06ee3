import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { EcfDocument } from "./filing/ecf_document_repository";

const COLUMNS = ["e-NCF", "Tipo", "Factura", "Total", "Firma", "Estado", "TrackId", "Mensajes"];

/** The company's e-CF and where each stands with the authority, as tab-separated lines. */
export function ecfReportLines(documents: readonly EcfDocument[]): string[] {
  return [
    COLUMNS.join("\t"),
    ...documents.map((document) =>
      [
        document.encf,
        String(document.type),
        String(document.billNumber),
        document.total.toFixed(2),
        document.signedAt,
        document.lastError && document.status === "Pendiente"
          ? `${document.status} (contingencia)`
          : document.status,
        document.trackId ?? "-",
        (document.messages ?? document.lastError ?? "").replace(/\s+/g, " "),
      ].join("\t"),
    ),
  ];
}

/**
 * Writes each signed e-CF as `{RNC}{e-NCF}.xml`, the authority's file name, and each signed
 * consumer summary under the same name in `resumenes/`; returns the paths written.
 */
export function exportSignedXml(documents: readonly EcfDocument[], directory: string): string[] {
  const summaries = join(directory, "resumenes");
  mkdirSync(directory, { recursive: true });
  return documents.flatMap((document) => {
    const fileName = `${document.issuerRnc}${document.encf}.xml`;
    const written = [join(directory, fileName)];
    writeFileSync(written[0] as string, document.signedXml);
    if (document.summaryXml) {
      mkdirSync(summaries, { recursive: true });
      written.push(join(summaries, fileName));
      writeFileSync(join(summaries, fileName), document.summaryXml);
    }
    return written;
  });
}
