/*
 * Edits a printer setup that the caller owns: each accepted change goes out through `onChanged` as
 * a copy, and the new value comes back in as the `setup` prop. The two drop-downs report at once,
 * while the table number is kept as draft text and reported when its field loses focus. Choosing a
 * code page also replaces the table number, which then flows back into the draft.
 */
import Box from "@mui/material/Box";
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

/** A drop-down list of one setting. */
function SetupSelect<T extends string | number>({
  label,
  value,
  options,
  onChanged,
  minWidth,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChanged: (value: T) => void;
  minWidth: number;
}): ReactNode {
  return (
    <TextField
      select
      label={label}
      size="small"
      value={value}
      onChange={(event) => {
        // Compared as text, then answered with the option's own value, so a number stays a number:
        // picking "48" reports 48, typed as `T`.
        const picked = String(event.target.value);
        const chosen = options.find((option) => String(option.value) === picked);
        if (chosen !== undefined) onChanged(chosen.value);
      }}
      sx={{ minWidth }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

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
  // The draft is text, so half-typed or empty input can stand while the user edits.
  const [table, setTable] = useState(String(setup.codepageTable));
  // Brings the draft in line when the number changes from outside the field, as when another code
  // page is chosen.
  useEffect(() => setTable(String(setup.codepageTable)), [setup.codepageTable]);

  const saveTable = () => {
    const value = Number(table);
    // `Number("")` is 0, so without the `trim` test a blank field would be saved as table 0. "16"
    // passes, while "256", "-1", "1.5" and "abc" (NaN) do not; the table travels as one byte,
    // hence 0 to 255.
    if (Number.isInteger(value) && value >= 0 && value <= 255 && table.trim() !== "") {
      // Leaving the field with the same number reports nothing.
      if (value !== setup.codepageTable) onChanged(setup.copyWith({ codepageTable: value }));
    } else {
      // A rejected draft leaves `setup` as it was, so the effect above does not run and the text
      // must be put back here.
      setTable(String(setup.codepageTable));
    }
  };

  // A new code page and its table go out in one `copyWith`, so the caller does not see the new
  // page paired with the old table.
  return (
    <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap" }}>
      <SetupSelect
        label="Papel"
        value={setup.columns}
        options={PAPERS.map(({ columns, label }) => ({ value: columns, label }))}
        onChanged={(columns) => onChanged(setup.copyWith({ columns }))}
        minWidth={190}
      />
      <SetupSelect
        label="Página de códigos"
        value={setup.codepage}
        options={CODEPAGES.map(({ codepage, label }) => ({ value: codepage, label }))}
        onChanged={(codepage) =>
          onChanged(
            setup.copyWith({ codepage, codepageTable: PrinterSetup.commonTables[codepage] }),
          )
        }
        minWidth={170}
      />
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
    </Box>
  );
}
