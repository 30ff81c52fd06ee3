import { signatureValueOf } from "./ecf_signer";
import { CONSUMER_SUMMARY_THRESHOLD, type EcfType } from "./ecf_types";
import { amount } from "./xml_writer";

/** The security code: the first six characters of the signature value. */
export const securityCodeOf = (signedXml: string): string =>
  signatureValueOf(signedXml).slice(0, 6);

/** The environment path of the authority's services: pre-certification, certification, production. */
export type EcfEnvironment = "testecf" | "certecf" | "ecf";

export interface QrFields {
  type: EcfType;
  issuerRnc: string;
  buyerRnc: string | null;
  encf: string;
  issueDate: string;
  total: number;
  signedAt: string;
  securityCode: string;
}

/** A consumer receipt below the threshold is looked up by its summary; every other by its stamp. */
export const filedAsSummary = (type: EcfType, total: number): boolean =>
  type === 32 && total < CONSUMER_SUMMARY_THRESHOLD;

const query = (pairs: [string, string][]): string =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(value).replace(/%3A/g, ":")}`).join("&");

/** The verification address printed as the receipt's QR code. */
export function qrUrlOf(environment: EcfEnvironment, fields: QrFields): string {
  const total = amount(fields.total);
  if (filedAsSummary(fields.type, fields.total)) {
    return `https://fc.dgii.gov.do/${environment}/ConsultaTimbreFC?${query([
      ["RncEmisor", fields.issuerRnc],
      ["ENCF", fields.encf],
      ["MontoTotal", total],
      ["CodigoSeguridad", fields.securityCode],
    ])}`;
  }
  return `https://ecf.dgii.gov.do/${environment}/ConsultaTimbre?${query([
    ["RncEmisor", fields.issuerRnc],
    ...(fields.buyerRnc ? ([["RncComprador", fields.buyerRnc]] as [string, string][]) : []),
    ["ENCF", fields.encf],
    ["FechaEmision", fields.issueDate],
    ["MontoTotal", total],
    ["FechaFirma", fields.signedAt],
    ["CodigoSeguridad", fields.securityCode],
  ])}`;
}
