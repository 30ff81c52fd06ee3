/*
 * Composes the text that main.ts prints after a start, for a lone server and for several processes
 * alike. Optional lines are spread in from arrays that are empty when they do not apply, so they
 * leave no blank line behind.
 */
import { networkInterfaces } from "node:os";
import { DEFAULT_DEMO_PASSWORD, type ServerSettings } from "../settings";

export interface StartedBackOffice {
  url: string;
  /** Whether this start created and seeded the database. */
  seeded: boolean;
  /**
   * Null leaves the simulator's line out of the banner.
   */
  simulatorUrl: string | null;
  /** The serving processes, when there are several. */
  pids?: readonly number[];
}

/**
 * One URL for each external IPv4 address of this machine; the list is empty when it has none.
 */
function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === "IPv4" && !entry.internal)
    .map((entry) => `http://${entry?.address}:${port}`);
}

/** What the start prints: where to open it, where its data is, and how to sign in. */
export function startBanner(settings: ServerSettings, started: StartedBackOffice): string {
  const port = Number(new URL(started.url).port);
  const urls =
    settings.host === "0.0.0.0"
      ? [`http://localhost:${port}`, ...lanAddresses(port)]
      : [started.url];
  // Only the built-in default is printed; a password set by the operator stays out of the output,
  // which names the variable instead.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? settings.demoPassword
      : "(la de DEMO_PASSWORD)";
  return [
    `Back office ${started.seeded ? "(base de datos nueva) " : ""}en ${urls.join(" , ")}`,
    `Base de datos: ${settings.databaseUrl ? "PostgreSQL" : settings.dbPath}`,
    ...(started.pids
      ? [`${started.pids.length} procesos en el mismo puerto (PID ${started.pids.join(", ")})`]
      : []),
    `Usuario demo: demo (o demo@zelvo.com.do), contraseña ${password}`,
    ...(settings.demoElectronicIssuer
      ? [
          "Segunda empresa, con B01/B02 en lugar de e-CF: usuario otro (contraseña de OTHER_COMPANY_PASSWORD, otra123 si no se da)",
        ]
      : []),
    ...(started.simulatorUrl
      ? [
          `e-CF: los emisores electrónicos envían al simulador de la DGII en ${started.simulatorUrl}`,
        ]
      : []),
  ].join("\n");
}
