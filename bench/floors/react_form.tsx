// The sign-in form of the bare page, drawn by React alone: the floor of any React start-up.
import { createRoot } from "react-dom/client";

function Form() {
  return (
    <form>
      <label>
        Correo o usuario <input />
      </label>
      <label>
        Contraseña <input type="password" />
      </label>
      <button type="submit">Iniciar Sesión</button>
    </form>
  );
}

const root = document.getElementById("root");
if (root === null) throw new Error("no root");
createRoot(root).render(<Form />);
