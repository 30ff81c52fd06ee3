import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";

/** The one-line search field at the top of a picker. */
export function PickerSearchField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <Box sx={{ padding: 1.5 }}>
      <TextField
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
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
