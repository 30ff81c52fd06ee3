import { networkInterfaces } from "node:os";
import { startServer } from "./server";
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv } from "./settings";

const settings = settingsFromEnv(process.env);
const server = await startServer(settings);

function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === "IPv4" && !entry.internal)
    .map((entry) => `http://${entry?.address}:${port}`);
}

const port = Number(new URL(server.url).port);
const urls =
  settings.host === "0.0.0.0" ? [`http://localhost:${port}`, ...lanAddresses(port)] : [server.url];
const password =
  settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : "(la de DEMO_PASSWORD)";
console.log(
  [
    `Back office ${server.seeded ? "(base de datos nueva) " : ""}en ${urls.join(" , ")}`,
    `Base de datos: ${settings.databaseUrl ? "PostgreSQL" : settings.dbPath}`,
    `Usuario demo: demo (o demo@zelvo.com.do), contraseña ${password}`,
    ...(settings.demoElectronicIssuer
      ? [
          "Segunda empresa, con B01/B02 en lugar de e-CF: usuario otro (contraseña de OTHER_COMPANY_PASSWORD, otra123 si no se da)",
        ]
      : []),
    ...(server.ecf.simulatorUrl
      ? [
          `e-CF: los emisores electrónicos envían al simulador de la DGII en ${server.ecf.simulatorUrl}`,
        ]
      : []),
  ].join("\n"),
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
