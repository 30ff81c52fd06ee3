import PrintIcon from "@mui/icons-material/Print";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { type ReactNode, useDeferredValue, useState, useSyncExternalStore } from "react";
import { useService } from "../../config/service_locator/use_service";
import type { PrintedLine } from "../../platform/printer/escpos_reader";
import type {
  VirtualPrinterTransport,
  VirtualPrintJob,
} from "../../platform/printer/virtual_printer_transport";

/** Font B fits 42 characters where font A fits 32. */
const FONT_B_SCALE = 32 / 42;
const BASE_FONT_PX = 11;

function useVirtualPrintJobs(printer: VirtualPrinterTransport): readonly VirtualPrintJob[] {
  return useSyncExternalStore(
    (onChange) => printer.subscribe(onChange),
    () => printer.jobs(),
    () => printer.jobs(),
  );
}

function downloadJob(job: VirtualPrintJob): void {
  const url = URL.createObjectURL(
    new Blob([new Uint8Array(job.bytes)], { type: "application/octet-stream" }),
  );
  const link = document.createElement("a");
  link.href = url;
  link.download = `impresion-${job.id}.bin`;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The text as the printer lays it out: cut into rows of as many characters as fit. */
function printedRows(text: string, charactersPerRow: number): string[] {
  if (text === "") return [""];
  const rows: string[] = [];
  const characters = Array.from(text);
  for (let start = 0; start < characters.length; start += charactersPerRow) {
    rows.push(characters.slice(start, start + charactersPerRow).join(""));
  }
  return rows;
}

function PrintedRow({ line, columns }: { line: PrintedLine; columns: number }): ReactNode {
  if (line.kind === "cut") {
    return <Box component="hr" sx={{ border: 0, borderTop: "1px dashed #888", margin: "6px 0" }} />;
  }
  if (line.kind === "qr") {
    return (
      <Box sx={{ textAlign: line.align }}>
        <Box
          component="span"
          sx={{ display: "inline-block", border: "2px solid #222", padding: 1 }}
        >
          QR: {line.data}
        </Box>
      </Box>
    );
  }
  const fontScale = line.font === "B" ? FONT_B_SCALE : 1;
  const fontColumns = line.font === "B" ? Math.round(columns / FONT_B_SCALE) : columns;
  // The width scale sets the type size, so the row takes its true share of the paper; the
  // height scale only stretches the glyphs.
  const glyphPx = BASE_FONT_PX * fontScale;
  return (
    <Box
      sx={{
        textAlign: line.align,
        fontSize: glyphPx * line.width,
        lineHeight: `${1.25 * glyphPx * line.height}px`,
        fontWeight: line.bold ? 700 : 400,
        whiteSpace: "pre",
      }}
    >
      {printedRows(line.text, Math.max(1, Math.floor(fontColumns / line.width))).map(
        (row, index) => (
          <Box
            component="span"
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of one printed line never move.
            key={index}
            sx={{
              display: "block",
              transform:
                line.width === line.height ? undefined : `scaleY(${line.height / line.width})`,
            }}
          >
            {row === "" ? " " : row}
          </Box>
        ),
      )}
    </Box>
  );
}

/** One job as the strip of paper it would have printed: 32 columns of monospaced type. */
function PaperStrip({ job, columns }: { job: VirtualPrintJob; columns: number }): ReactNode {
  return (
    <Paper component="article" aria-label={`Impresión ${job.id}`} elevation={2} sx={{ padding: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, marginBottom: "6px" }}>
        <Typography variant="caption" sx={{ flex: 1 }}>
          {job.printedAt.toLocaleTimeString("es-DO")}
        </Typography>
        <ButtonBase
          onClick={() => downloadJob(job)}
          sx={{ fontSize: 12, padding: "2px 6px", border: "1px solid #999", borderRadius: 1 }}
        >
          Descargar .bin
        </ButtonBase>
      </Box>
      <Box
        role="document"
        aria-label="Papel"
        sx={{
          fontFamily: "ui-monospace, 'DejaVu Sans Mono', 'Courier New', monospace",
          fontSize: BASE_FONT_PX,
          // Rows are cut at the paper's columns; the strip grows to its widest row should the
          // font's glyphs be a hair wider than its "0".
          display: "inline-block",
          minWidth: `${columns}ch`,
          background: "#fffef7",
          color: "#111",
          padding: "4px 0",
        }}
      >
        {job.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: printed lines never move.
          <PrintedRow key={index} line={line} columns={columns} />
        ))}
      </Box>
    </Paper>
  );
}

/**
 * What the virtual printer printed, newest first, beside the application and outside its
 * navigation stack, so no closing of dialogs or pages ever removes it.
 */
export function VirtualPrinterPaper(): ReactNode {
  const printer = useService("VirtualPrinterTransport");
  // Drawn after the job's end has been told: the paper is no part of the printing.
  const jobs = useDeferredValue(useVirtualPrintJobs(printer));
  const [open, setOpen] = useState(false);
  if (jobs.length === 0) return null;
  return (
    <Box
      component="aside"
      aria-label="Papel de la impresora virtual"
      sx={{ position: "fixed", left: 0, top: "45%", zIndex: 1200, display: "flex" }}
    >
      {open && (
        <Box
          sx={{
            position: "fixed",
            left: 0,
            top: 56,
            bottom: 64,
            width: "min(320px, 90vw)",
            overflowY: "auto",
            background: "#e0e0e0",
            padding: 1,
            display: "flex",
            flexDirection: "column",
            gap: "10px",
            boxShadow: "2px 0 8px rgba(0,0,0,0.3)",
          }}
        >
          {[...jobs].reverse().map((job) => (
            <PaperStrip key={job.id} job={job} columns={printer.paperColumns} />
          ))}
        </Box>
      )}
      <ButtonBase
        aria-expanded={open}
        aria-label="Impresora virtual"
        onClick={() => setOpen(!open)}
        sx={{
          position: "fixed",
          left: open ? "min(320px, 90vw)" : 0,
          top: "45%",
          padding: "10px 4px",
          background: "#424242",
          color: "#fff",
          borderRadius: "0 6px 6px 0",
          flexDirection: "column",
          gap: 0.5,
          fontSize: 11,
        }}
      >
        <PrintIcon sx={{ fontSize: 18 }} />
        {jobs.length}
      </ButtonBase>
    </Box>
  );
}
