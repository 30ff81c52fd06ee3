import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";

/** The one-line search field at the top of a picker, with an optional action beside it. */
export function PickerSearchField({
  label,
  value,
  onChange,
  onEnter,
  action,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The Enter key in the field (a hardware scanner ends each code with it). */
  onEnter?: () => void;
  action?: ReactNode;
}): ReactNode {
  return (
    <Box sx={{ padding: 1.5, display: "flex", alignItems: "center", gap: 0.5 }}>
      <TextField
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter" && onEnter !== undefined) {
            event.preventDefault();
            onEnter();
          }
        }}
        size="small"
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {action}
    </Box>
  );
}

/** The text a picker shows in place of its list. */
export function PickerNotice({ text }: { text: string }): ReactNode {
  return (
    <Box component="p" sx={{ textAlign: "center", padding: 3, margin: 0 }}>
      {text}
    </Box>
  );
}
