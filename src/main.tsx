/** The entry index.html loads: start-up, then the root application. */
import { createRoot } from "react-dom/client";
import { ValdoraApp } from "./app/app";
import { main } from "./app/startup";

void main({
  runApp() {
    const container = document.getElementById("root");
    if (!container) throw new Error("index.html has no #root");
    createRoot(container).render(<ValdoraApp />);
  },
});
