import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";
import { AdaptiveLoadingSpinner } from "../../../common/presentation/adaptive_loading_spinner";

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
function PickerNotice({ text }: { text: string }): ReactNode {
  return (
    <Box component="p" sx={{ textAlign: "center", padding: 3, margin: 0 }}>
      {text}
    </Box>
  );
}

interface PickerContentProps {
  loading: boolean;
  /** What the picker says when its list failed to load; null when it did not fail. */
  failure: string | null;
  /** What it says when the list loaded empty; null when it holds entries. */
  nothing: string | null;
  /** How many entries match the search. */
  matches: number;
  /** The matching entries. */
  children: ReactNode;
}

/** What a picker shows under its search field: the loading list, why there is none, or the rows. */
export function PickerContent({
  loading,
  failure,
  nothing,
  matches,
  children,
}: PickerContentProps): ReactNode {
  if (loading) return <AdaptiveLoadingSpinner />;
  const notice = failure ?? nothing ?? (matches === 0 ? "No hay resultados" : null);
  return notice === null ? children : <PickerNotice text={notice} />;
}
