// The least a MUI sign-in form takes: a theme, the baseline, two fields and a button.
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { createRoot } from "react-dom/client";

/**
 * Built once at module level, so each render of `Form` hands `ThemeProvider` the same theme
 * object. Only `main` is given; `createTheme` derives the light, dark and contrast shades of the
 * primary colour from it.
 */
const theme = createTheme({ palette: { primary: { main: "#465d91" } } });

function Form() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <form style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        <TextField label="Correo o usuario" />
        <TextField label="Contraseña" type="password" />
        <Button type="submit" variant="contained">
          Iniciar Sesión
        </Button>
      </form>
    </ThemeProvider>
  );
}

const root = document.getElementById("root");
// `getElementById` returns null when the page lacks the element; throwing here also narrows the
// type for `createRoot`.
if (root === null) throw new Error("no root");
createRoot(root).render(<Form />);
