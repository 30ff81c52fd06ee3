import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import type { BusinessCalendar } from "../common/local_dates";
import type { Db } from "../database/db";
import type { EcfSettings } from "../settings";
import { EcfBillRepository } from "./ecf_bill_repository";
import { identityFromP12, type SigningIdentity, selfSignedP12 } from "./ecf_certificate";
import { EcfIssuer } from "./ecf_issuer";
import { EcfSigner } from "./ecf_signer";
import type { EcfEnvironment } from "./ecf_verification_codes";
import { AuthorityClient, type AuthorityEndpoints } from "./filing/authority_client";
import { EcfDocumentRepository } from "./filing/ecf_document_repository";
import { EcfFilingQueue } from "./filing/ecf_filing_queue";
import {
  type RunningAuthoritySimulator,
  startAuthoritySimulator,
} from "./simulator/authority_simulator";

/** The e-CF side of the back office: signing at issue, and the queue that files with the authority. */
export interface EcfRuntime {
  issuer: EcfIssuer;
  documents: EcfDocumentRepository;
  queue: EcfFilingQueue;
  /** The bundled simulator's address when it was started. */
  simulatorUrl: string | null;
  start(): Promise<void>;
  close(): Promise<void>;
}

/** The simulator's documents carry the pre-certification environment's verification addresses. */
const SIMULATED_ENVIRONMENT: EcfEnvironment = "testecf";

function identityOf(settings: EcfSettings): SigningIdentity | null {
  if (settings.certificatePath !== "") {
    return identityFromP12(readFileSync(settings.certificatePath), settings.certificatePassword);
  }
  if (settings.environment !== "simulador") return null;
  // Only the simulator accepts a throw-away certificate; it lives as long as this process.
  const password = randomBytes(16).toString("hex");
  return identityFromP12(
    selfSignedP12("000000000", "Certificado de demostración", password),
    password,
  );
}

const endpointsOf = (environment: EcfEnvironment, settings: EcfSettings): AuthorityEndpoints => ({
  ecfBase: settings.serviceUrl || `https://ecf.dgii.gov.do/${environment}`,
  summaryBase: settings.summaryServiceUrl || `https://fc.dgii.gov.do/${environment}`,
});

/**
 * `fileElsewhere`, when given, makes this process one of several that share the database and
 * leave the filing to one of them: this one signs at issue and tells the filer through it.
 */
export async function createEcfRuntime(
  db: Db,
  settings: EcfSettings,
  calendar: BusinessCalendar,
  now: () => number,
  fileElsewhere?: () => void,
): Promise<EcfRuntime> {
  const bills = new EcfBillRepository(db);
  const hasIssuer = await bills.hasElectronicIssuer();
  const identity = identityOf(settings);
  if (hasIssuer && !identity) {
    throw new Error(
      `ECF_P12_PATH is required: a company issues e-CF in the "${settings.environment}" environment`,
    );
  }
  const filesHere = fileElsewhere === undefined;
  const simulator: RunningAuthoritySimulator | null =
    settings.environment === "simulador" && hasIssuer && filesHere
      ? await startAuthoritySimulator({}, settings.simulatorPort)
      : null;
  const environment =
    settings.environment === "simulador" ? SIMULATED_ENVIRONMENT : settings.environment;
  const endpoints = simulator
    ? { ecfBase: `${simulator.url}/${environment}`, summaryBase: `${simulator.url}/${environment}` }
    : endpointsOf(environment, settings);
  const signer = identity ? new EcfSigner(identity) : null;
  // One certificate signs for every electronic company of this back office.
  const client = signer && filesHere ? new AuthorityClient(endpoints, signer, now) : null;
  const documents = new EcfDocumentRepository(db);
  const queue = new EcfFilingQueue(documents, () => client, { now });
  const issuer = new EcfIssuer({
    bills,
    documents,
    signerFor: () => signer,
    environment,
    calendar,
    now,
    onSigned:
      fileElsewhere ??
      (() => {
        void queue.runOnce().catch(() => undefined);
      }),
  });
  return {
    issuer,
    documents,
    queue,
    simulatorUrl: simulator?.url ?? null,
    async start() {
      if (!filesHere) return;
      await issuer.issueMissing();
      if (client) queue.start(settings.filingIntervalMs);
    },
    async close() {
      await queue.stop();
      await simulator?.close();
    },
  };
}
