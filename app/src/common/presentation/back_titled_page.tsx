import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { BackTitleBar } from "./back_title_bar";

/** A page over the shell: an app bar with the back arrow and the title, then the content. */
export function BackTitledPage({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  return (
    <>
      <BackTitleBar title={title} heading="h1" />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {children}
      </Box>
    </>
  );
}
