import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { AppDialog } from "../../../common/presentation/app_dialog";
import { NumExtensions } from "../../../config/extensions/num_extensions";
import { MAX_ORDER_QUANTITY, roundQuantity } from "../../domain/order_amounts";

export interface BillingItemCardProps {
  name: string;
  price: number;
  quantity: number;
  /** The line's total with its share of the bill's ITBIS, as the bill's totals give it. */
  total: number;
  /** The line cannot change: its bill is stored and waits to be completed. */
  locked?: boolean;
  onRemove: () => void;
  onQuantityChanged: (quantity: number) => void;
  onPriceTapped: () => void;
  /** Opens the quantity dialog, for typing a quantity instead of stepping to it. */
  onQuantityTapped: () => void;
}

/** The quantity a card starts from: the line's, or one unit when it has none. */
function startingQuantity(quantity: number): number {
  return quantity === 0 ? 1 : quantity;
}

/** One order line: name, unit price, the quantity control, the line total and "Quitar". */
export function BillingItemCard({
  name,
  price,
  quantity,
  total,
  locked = false,
  onRemove,
  onQuantityChanged,
  onPriceTapped,
  onQuantityTapped,
}: BillingItemCardProps): ReactNode {
  const { palette } = useTheme();
  const [shownQuantity, setShownQuantity] = useState(() => startingQuantity(quantity));
  // The billing state stays the source of truth: new inputs replace what the card shows.
  const [lastInput, setLastInput] = useState(quantity);
  if (lastInput !== quantity) {
    setLastInput(quantity);
    setShownQuantity(startingQuantity(quantity));
  }

  const change = (next: number) => {
    setShownQuantity(next);
    onQuantityChanged(next);
  };
  const confirmRemoval = () => {
    const dialog = AppDialog.show("Confirmar", {
      text: "¿Deseas quitar este producto de facturación?",
      rightButtonText: "Quitar",
      leftButtonText: "Cancelar",
      onTapRightButton: () => {
        onRemove();
        AppDialog.closeDialog(dialog.key);
      },
    });
  };
  const stepButton = (label: string, symbol: string, onTap: () => void) => (
    <ButtonBase
      aria-label={label}
      disabled={locked}
      onClick={onTap}
      sx={{
        ...TOUCH_AREA,
        // The touch area reaches past the control's border; the symbol stays where it was.
        margin: "-7px 0",
        fontWeight: 700,
        fontSize: 18,
        color: palette.primary.main,
        opacity: locked ? 0.5 : 1,
      }}
    >
      {symbol}
    </ButtonBase>
  );

  return (
    <Card
      variant="outlined"
      // Touch areas may reach into the card's padding.
      sx={{ borderRadius: 2, padding: 1.5, overflow: "visible" }}
      aria-label={name}
      role="group"
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, ...twoLines }}>
          {name}
        </Typography>
        <ButtonBase
          onClick={onPriceTapped}
          disabled={locked}
          aria-label={`Precio ${name}`}
          sx={{ ...TOUCH_AREA, padding: "14px 6px", margin: "-14px -6px" }}
        >
          <Typography variant="body2" sx={{ fontWeight: 700, ...twoLines }}>
            {NumExtensions.toFormattedAmount(price)}
          </Typography>
        </ButtonBase>
        <ButtonBase
          onClick={confirmRemoval}
          disabled={locked}
          sx={{ ...TOUCH_AREA, width: 70, margin: "-14px 0", borderRadius: 1 }}
        >
          <Box
            component="span"
            sx={{
              width: "100%",
              fontSize: 10,
              padding: "4px 0",
              borderRadius: 1,
              color: palette.error.main,
              backgroundColor: alpha(palette.error.main, 0.1),
              opacity: locked ? 0.5 : 1,
            }}
          >
            Quitar
          </Box>
        </ButtonBase>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", marginTop: 1 }}>
        <Box
          sx={{
            position: "relative",
            // Wide enough for three touch areas of 48: "-", the quantity and "+".
            width: 160,
            height: 36,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            border: "1px solid",
            borderColor: "divider",
            borderRadius: "8px",
          }}
        >
          <ButtonBase
            onClick={onQuantityTapped}
            disabled={locked}
            aria-label={`Cambiar cantidad ${name}`}
            sx={{ position: "absolute", top: -7, bottom: -7, left: 48, right: 48 }}
          >
            <Typography variant="body2" aria-label="Cantidad">
              {NumExtensions.toStringTwoFractions(shownQuantity)}
            </Typography>
          </ButtonBase>
          {stepButton("Disminuir cantidad", "-", () => {
            if (shownQuantity > 1) change(roundQuantity(shownQuantity - 1));
          })}
          {stepButton("Aumentar cantidad", "+", () => {
            if (shownQuantity + 1 <= MAX_ORDER_QUANTITY) change(roundQuantity(shownQuantity + 1));
          })}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ textAlign: "right" }}>
          <Typography variant="caption" component="div">
            Total
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700 }} aria-label={`Total ${name}`}>
            {NumExtensions.toFormattedAmount(total)}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

/** The least a finger can hit reliably, in CSS pixels. */
const TOUCH_AREA = { minWidth: 48, minHeight: 48 } as const;

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;
