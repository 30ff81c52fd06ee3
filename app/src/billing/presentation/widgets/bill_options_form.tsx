import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import NativeSelect from "@mui/material/NativeSelect";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import {
  Fragment,
  type ReactNode,
  type RefObject,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { DateTimeExtensions } from "../../../config/extensions/date_time_extensions";
import { NumExtensions } from "../../../config/extensions/num_extensions";
import type { BillTotals } from "../../domain/bill_totals";
import type { Client } from "../../domain/client";
import { fiscalReceiptRefusal } from "../../domain/fiscal_receipt_check";
import { PAYMENT_FORMS } from "../../domain/payment_forms";

/** The bill options the billing screen keeps between openings of the totals dialog. */
export interface BillOptions {
  noPrint: boolean;
  formaPago: string;
  ncf: string;
  notas: string;
}

type Choices = readonly (readonly [code: string, label: string])[];

const FISCAL_RECEIPT_TYPES: Choices = [
  ["NULL", "Ninguno"],
  ["B01", "Factura de credito fiscal"],
  ["B02", "Factura de consumo"],
];

const NOTES_MAX_LENGTH = 100;

/** What the screen asks of the form when its dialog's "Guardar" is tapped. */
export interface BillOptionsFormHandle {
  /** Takes the notes typed so far into the options. */
  save(): void;
}

function Label({ children }: { children: ReactNode }): ReactNode {
  return (
    <Typography variant="body2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

function FiscalReceiptRefusal({ refusal }: { refusal: string | null }): ReactNode {
  if (refusal === null) return null;
  return (
    <Typography variant="body2" color="error" role="alert">
      {refusal}
    </Typography>
  );
}

/**
 * The body of the totals dialog. Choices go straight into `options`, so they are there again
 * the next time the dialog opens; the notes start empty each time and are taken on save.
 */
export function BillOptionsForm({
  options,
  totals,
  client,
  formKey,
  declared = null,
}: {
  options: BillOptions;
  /** The order's figures, as the bill will carry them. */
  totals: BillTotals;
  /** The order's customer, whom crédito fiscal must identify. */
  client: Client;
  formKey: RefObject<BillOptionsFormHandle | null>;
  /** The choices a stored header already declared: shown, and not to be changed. */
  declared?: Pick<BillOptions, "formaPago" | "ncf" | "notas"> | null;
}): ReactNode {
  const [, redraw] = useState(0);
  const notes = useRef("");
  useImperativeHandle(formKey, () => ({
    save: () => {
      options.notas = notes.current;
    },
  }));
  const choose = (change: Partial<BillOptions>) => {
    Object.assign(options, change);
    redraw((count) => count + 1);
  };
  /** The drop-down of one coded choice, named `label`; a declared header's choice stays locked. */
  const codeSelect = (field: "formaPago" | "ncf", label: string, choices: Choices) => (
    <NativeSelect
      value={declared?.[field] ?? options[field]}
      disabled={declared !== null}
      onChange={(event) => choose({ [field]: event.target.value })}
      inputProps={{ "aria-label": label }}
    >
      {choices.map(([code, text]) => (
        <option key={code} value={code}>
          {text}
        </option>
      ))}
    </NativeSelect>
  );
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <Box
        component="dl"
        aria-label="Importes de la factura"
        sx={{ display: "grid", gridTemplateColumns: "1fr auto", rowGap: "2px", margin: 0 }}
      >
        {(
          [
            ["Subtotal", totals.subTotal],
            ["ITBIS", totals.totitbis],
            ["Total", totals.total],
          ] as const
        ).map(([name, amount]) => (
          <Fragment key={name}>
            <Typography component="dt" variant="body2" sx={{ fontWeight: 700 }}>
              {name}
            </Typography>
            <Typography component="dd" variant="body2" sx={{ margin: 0, textAlign: "right" }}>
              {NumExtensions.toFormattedAmount(amount)}
            </Typography>
          </Fragment>
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: "6px" }}>
        <Label>Fecha:</Label>
        <Typography variant="body2">{DateTimeExtensions.toFormattedString(new Date())}</Typography>
      </Box>
      <Label>Forma de pago:</Label>
      {codeSelect("formaPago", "Forma de pago", PAYMENT_FORMS)}
      <Label>Comprobante Físcal</Label>
      {codeSelect("ncf", "Comprobante Físcal", FISCAL_RECEIPT_TYPES)}
      <FiscalReceiptRefusal refusal={fiscalReceiptRefusal(options.ncf, client)} />
      <Typography variant="body2">Total a pagar:</Typography>
      <Typography variant="h5" sx={{ fontWeight: 700 }} aria-label="Total a pagar">
        {NumExtensions.toFormattedAmount(totals.total)}
      </Typography>
      <TextField
        label="Notas (opcional)"
        multiline
        rows={3}
        fullWidth
        disabled={declared !== null}
        defaultValue={declared?.notas}
        onChange={(event) => {
          notes.current = event.target.value;
        }}
        slotProps={{ htmlInput: { maxLength: NOTES_MAX_LENGTH } }}
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={options.noPrint}
            onChange={(event) => choose({ noPrint: event.target.checked })}
          />
        }
        label="No imprimir"
      />
    </Box>
  );
}
