import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppButton } from "../../../common/presentation/app_button";

/** "Volver" and the form's submit button, side by side under an amount field. */
export function AmountFieldButtons({
  submitLabel,
  onBack,
}: {
  submitLabel: string;
  onBack: () => void;
}): ReactNode {
  const { palette } = useTheme();
  return (
    <div style={{ display: "flex", gap: 9, marginTop: 16 }}>
      <div style={{ flex: 1, display: "flex" }}>
        <AppButton
          label="Volver"
          onTap={onBack}
          width="100%"
          backgroundColor={palette.scheme.surface}
          borderColor={palette.primary.main}
          labelColor={palette.primary.main}
        />
      </div>
      <div style={{ flex: 1, display: "flex" }}>
        <AppButton label={submitLabel} type="submit" width="100%" />
      </div>
    </div>
  );
}
