/*
 * Draws a collapsible section around the children it is given. It keeps no open state of its own:
 * the parent passes `expanded` and has to answer onExpandedChange, or a tap on the header changes
 * nothing.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FilterListIcon from "@mui/icons-material/FilterList";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** The collapsible "Filtros" section; its content stays mounted while collapsed. */
export function FiltersExpansionTile({
  expanded,
  onExpandedChange,
  children,
}: {
  expanded: boolean;
  /**
   * Receives the state asked for, not the current one: a tap while open passes false.
   */
  onExpandedChange: (expanded: boolean) => void;
  children: ReactNode;
}): ReactNode {
  // The "&::before" rule hides the divider line that MUI draws on an accordion, and disableGutters
  // keeps the spacing from changing when it opens.
  return (
    <Accordion
      expanded={expanded}
      onChange={(_, next) => onExpandedChange(next)}
      disableGutters
      elevation={0}
      square
      sx={{ "&::before": { display: "none" }, backgroundColor: "transparent" }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        disableRipple
        sx={{ "&.Mui-focusVisible": { backgroundColor: "transparent" } }}
      >
        <FilterListIcon sx={{ marginRight: 1 }} />
        <Typography component="h2" sx={{ fontWeight: 500 }}>
          Filtros
        </Typography>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}
