/*
 * Holds the fixed data of two made-up companies in the shape the seed consumes, and no logic. The
 * seed writes a CompanySeed as one company row, one warehouse, its sellers and its customers.
 * Sellers are matched with passwords by position and customers get their ids from their position,
 * so the order of both lists carries meaning.
 */
import { CASH_CUSTOMER_NAME } from "../customers/customer_repository";

/**
 * What differs between one seeded company and another. Catalogue, passwords and calendar are not
 * here; they come with the seed plan.
 */
export interface CompanySeed {
  company: {
    name: string;
    address: string;
    phone: string;
    email: string;
    webAddress: string;
    rnc: string;
    receiptFooter: string;
  };
  /**
   * The name of the company's single warehouse, to which the seed ties all its sellers and
   * products.
   */
  warehouse: string;
  /**
   * The password at the same position belongs to each seller, so the list of passwords must be at
   * least as long as this one. Both username and email are also stored as login keys.
   */
  sellers: { username: string; email: string; fullName: string }[];
  /** Customers after the cash customer, which every company has as customer 1. */
  customers: {
    name: string;
    /**
     * A business has its whole name in name and leaves this out. The seed stores an empty text for
     * a missing lastName, rnc or cedula, not null.
     */
    lastName?: string;
    rnc?: string;
    cedula?: string;
    phone: string;
    address: string;
  }[];
}

/**
 * The 24 customers take ids 2 to 25 behind the cash customer. The sample bills choose customers by
 * these ids and alternate between the two sellers, so a new entry is best added at the end: one in
 * the middle would give the later customers other ids.
 */
export const DEMO_COMPANY: CompanySeed = {
  company: {
    name: "Distribuidora Zelvo, S.R.L.",
    address: "Av. 27 de Febrero #215, Santo Domingo",
    phone: "809-555-0142",
    email: "ventas@zelvo.com.do",
    webAddress: "www.zelvo.com.do",
    rnc: "131456782",
    receiptFooter: "¡Gracias por su compra! Conserve este recibo.",
  },
  warehouse: "Almacén principal",
  sellers: [
    { username: "demo", email: "demo@zelvo.com.do", fullName: "Vendedor Demo" },
    { username: "maria", email: "maria.pena@zelvo.com.do", fullName: "María Peña" },
  ],
  customers: [
    {
      name: "Colmado La Esquina",
      rnc: "101234563",
      phone: "809-555-0101",
      address: "C/ Duarte #12, Santiago",
    },
    {
      name: "José",
      lastName: "Rodríguez",
      cedula: "00112345673",
      phone: "829-555-0102",
      address: "C/ El Sol #45, Santiago",
    },
    {
      name: "Ferretería El Martillo",
      rnc: "130987653",
      phone: "809-555-0103",
      address: "Av. Independencia #300, Santo Domingo",
    },
    {
      name: "Begoña",
      lastName: "Núñez",
      cedula: "00298765439",
      phone: "849-555-0104",
      address: "C/ Mella #8, La Vega",
    },
    {
      name: "Supermercado El Ahorro",
      rnc: "101555882",
      phone: "809-555-0105",
      address: "Av. Luperón #77, Puerto Plata",
    },
    {
      name: "Ramón",
      lastName: "Peña Álvarez",
      phone: "809-555-0106",
      address: "C/ Restauración #19, Moca",
    },
    {
      name: "Farmacia San Judas",
      rnc: "131222331",
      phone: "809-555-0107",
      address: "C/ Sánchez #5, San Francisco de Macorís",
    },
    {
      name: "Ana Lucía",
      lastName: "Martínez",
      cedula: "03100011125",
      phone: "829-555-0108",
      address: "Res. Las Colinas, Edif. 3, Santiago",
    },
    { name: "Panadería Doña Chepa", phone: "809-555-0109", address: "C/ Padre Billini #101, Baní" },
    {
      name: "Ángel",
      lastName: "Castillo",
      phone: "849-555-0110",
      address: "C/ 30 de Marzo #14, Bonao",
    },
    {
      name: "Cafetería El Cafecito",
      rnc: "130111227",
      phone: "809-555-0111",
      address: "C/ El Conde #60, Santo Domingo",
    },
    {
      name: "Mariela",
      lastName: "Gómez Ibáñez",
      phone: "829-555-0112",
      address: "C/ Beller #33, Puerto Plata",
    },
    {
      name: "Repuestos Hermanos Muñoz",
      rnc: "101999004",
      phone: "809-555-0113",
      address: "Autopista Duarte km 9, Santo Domingo Oeste",
    },
    {
      name: "Lucía",
      lastName: "Fernández",
      cedula: "40200033344",
      phone: "849-555-0114",
      address: "C/ Las Carreras #2, Santiago",
    },
    {
      name: "Librería La Pluma",
      phone: "809-555-0115",
      address: "C/ Independencia #88, San Cristóbal",
    },
    { name: "Tomás", lastName: "Beltré", phone: "829-555-0116", address: "C/ Colón #23, Azua" },
    { name: "Salón de Belleza Yamilé", phone: "809-555-0117", address: "C/ Principal #4, Higüey" },
    {
      name: "Héctor",
      lastName: "Jiménez",
      cedula: "05400055561",
      phone: "849-555-0118",
      address: "C/ Duvergé #17, Barahona",
    },
    {
      name: "Constructora Peñalba",
      rnc: "130444552",
      phone: "809-555-0119",
      address: "Av. Las Américas #500, Santo Domingo Este",
    },
    { name: "Rosa", lastName: "Almánzar", phone: "829-555-0120", address: "C/ Imbert #9, Mao" },
    {
      name: "Bodega Don Ñico",
      phone: "809-555-0121",
      address: "C/ Santomé #70, San Juan de la Maguana",
    },
    {
      name: "Cristóbal",
      lastName: "Ureña",
      phone: "849-555-0122",
      address: "C/ Sánchez #41, Nagua",
    },
    {
      name: "Hotel Brisas del Caribe",
      rnc: "101777664",
      phone: "809-555-0123",
      address: "Av. España #10, Boca Chica",
    },
    {
      name: "Verónica",
      lastName: "De los Santos",
      cedula: "22300077785",
      phone: "829-555-0124",
      address: "C/ Hermanas Mirabal #6, Salcedo",
    },
  ],
};

/**
 * The seed puts this entry before a company's own customers, which gives it the first id. The name
 * comes from the customer repository, so stored row and running code share one spelling. Phone and
 * address are blank because the customer shape requires both.
 */
export const CASH_CUSTOMER = { name: CASH_CUSTOMER_NAME, phone: "", address: "" };

/** A second, small company for checks that one company never reaches another's data. */
export const OTHER_COMPANY: CompanySeed = {
  company: {
    name: "Comercial Otra Empresa, S.A.",
    address: "C/ Central #1, Santiago",
    phone: "809-555-0900",
    email: "info@otra.com.do",
    webAddress: "www.otra.com.do",
    rnc: "132000112",
    receiptFooter: "Gracias",
  },
  warehouse: "Depósito",
  sellers: [{ username: "otro", email: "otro@otra.com.do", fullName: "Otro Vendedor" }],
  customers: [{ name: "Cliente de otra empresa", phone: "809-555-0901", address: "Santiago" }],
};
