import { esES as materialEsES } from "@mui/material/locale";
import { esES as pickersEsES } from "@mui/x-date-pickers/locales";

/** MUI's and the date pickers' own texts in Spanish, as theme additions. */
export const SPANISH_TEXTS: readonly object[] = [materialEsES, pickersEsES];
