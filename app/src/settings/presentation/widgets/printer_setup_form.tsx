import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { type ReactNode, useEffect, useState } from "react";
import {
  type PaperColumns,
  PrinterSetup,
  type ReceiptCodepageName,
} from "../../../printer/domain/printer_setup";

const PAPERS: readonly { columns: PaperColumns; label: string }[] = [
  { columns: 32, label: "58 mm (32 columnas)" },
  { columns: 48, label: "80 mm (48 columnas)" },
];

const CODEPAGES: readonly { codepage: ReceiptCodepageName; label: string }[] = [
  { codepage: "cp858", label: "PC858 (con €)" },
  { codepage: "cp850", label: "PC850" },
  { codepage: "windows1252", label: "Windows-1252" },
];

/**
 * Paper width and code page of the default printer. Choosing a code page proposes the table
 * number the common firmwares give it; the test page shows whether the printer agrees.
 */
export function PrinterSetupForm({
  setup,
  onChanged,
}: {
  setup: PrinterSetup;
  onChanged: (setup: PrinterSetup) => void;
}): ReactNode {
  const [table, setTable] = useState(String(setup.codepageTable));
  useEffect(() => setTable(String(setup.codepageTable)), [setup.codepageTable]);

  const saveTable = () => {
    const value = Number(table);
    if (Number.isInteger(value) && value >= 0 && value <= 255 && table.trim() !== "") {
      if (value !== setup.codepageTable) onChanged(setup.copyWith({ codepageTable: value }));
    } else {
      setTable(String(setup.codepageTable));
    }
  };

  return (
    <div style={{ display: "flex", gap: 12, flexWrap: "wrap" }}>
      <TextField
        select
        label="Papel"
        size="small"
        value={setup.columns}
        onChange={(event) =>
          onChanged(setup.copyWith({ columns: Number(event.target.value) as PaperColumns }))
        }
        sx={{ minWidth: 190 }}
      >
        {PAPERS.map(({ columns, label }) => (
          <MenuItem key={columns} value={columns}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="Página de códigos"
        size="small"
        value={setup.codepage}
        onChange={(event) => {
          const codepage = event.target.value as ReceiptCodepageName;
          onChanged(
            setup.copyWith({ codepage, codepageTable: PrinterSetup.commonTables[codepage] }),
          );
        }}
        sx={{ minWidth: 170 }}
      >
        {CODEPAGES.map(({ codepage, label }) => (
          <MenuItem key={codepage} value={codepage}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Tabla del firmware"
        size="small"
        value={table}
        onChange={(event) => setTable(event.target.value)}
        onBlur={saveTable}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        helperText="Número ESC t de la página en su impresora"
        sx={{ width: 170 }}
      />
    </div>
  );
}
