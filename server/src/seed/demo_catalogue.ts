// The demo catalogue: goods in three presentations, single items and services, with the
// ITBIS rates of the Dominican Republic (18 % general, 16 % reduced, 0 % exempt).

export interface CatalogueEntry {
  /**
   * The full name as stored on the product. For a family it already contains the size, as in
   * "Arroz selecto 5 lb".
   */
  name: string;
  /**
   * The price before ITBIS: the sample bills multiply it by the quantity for the subtotal and work
   * out the tax on top. The seed also derives the other prices from it, at 95 %, 90 % and 70 %, so
   * a price of 120 gives 114, 108 and a purchase price of 84.
   */
  price: number;
  /**
   * A whole percentage, not a fraction, so users divide by 100: 120 at 18 gives 21.60 of tax. The
   * literal type makes any other rate a compile error.
   */
  tax: 18 | 16 | 0;
  /**
   * Stored as the product's category_id. The type is a plain number, so the compiler does not
   * check that it is one of the CATEGORY values.
   */
  category: number;
  /**
   * Left out for goods. When true, the product is stored with is_service 1 and a stock of 0, while
   * goods start with a stock of at least 5.
   */
  service?: boolean;
}

/**
 * These numbers go into the database as they are, so changing one moves its products to another
 * category. Synthetic products compute their category as 1 to 7 without using these names;
 * services therefore has to stay outside that range, or goods would land among the services.
 */
const CATEGORY = {
  groceries: 1,
  dairy: 2,
  drinks: 3,
  cleaning: 4,
  personalCare: 5,
  hardware: 6,
  stationery: 7,
  services: 8,
} as const;

/**
 * Goods that share name, tax and category and differ in size and price, so the shared part is
 * written once. The elements are read by position. Tax and category are both numbers, but no
 * CATEGORY value is 0, 16 or 18, so swapping the two does not compile.
 */
type Family = [name: string, tax: 18 | 16 | 0, category: number, sizes: [string, number][]];

/**
 * The order counts, because a product's id is its place in the finished catalogue plus one. With
 * three sizes each, the first family takes ids 1 to 3, the second 4 to 6, and the 45 families
 * together 1 to 135. A family or size put in the middle shifts every later id, and with it the bar
 * codes, the stock figures and the items on the sample bills.
 */
const FAMILIES: Family[] = [
  [
    "Arroz selecto",
    0,
    CATEGORY.groceries,
    [
      ["1 lb", 38],
      ["5 lb", 185],
      ["10 lb", 360],
    ],
  ],
  [
    "Habichuelas rojas",
    0,
    CATEGORY.groceries,
    [
      ["1 lb", 75],
      ["14 oz lata", 65],
      ["29 oz lata", 110],
    ],
  ],
  [
    "Azúcar crema",
    16,
    CATEGORY.groceries,
    [
      ["1 lb", 40],
      ["5 lb", 190],
      ["10 lb", 370],
    ],
  ],
  [
    "Café molido Santo Domingo",
    16,
    CATEGORY.groceries,
    [
      ["1/4 lb", 95],
      ["1/2 lb", 185],
      ["1 lb", 360],
    ],
  ],
  [
    "Aceite de soya",
    18,
    CATEGORY.groceries,
    [
      ["16 oz", 120],
      ["32 oz", 230],
      ["1 galón", 850],
    ],
  ],
  [
    "Harina de trigo",
    0,
    CATEGORY.groceries,
    [
      ["1 lb", 35],
      ["5 lb", 165],
      ["25 lb", 780],
    ],
  ],
  [
    "Pasta de tomate",
    18,
    CATEGORY.groceries,
    [
      ["4 oz", 30],
      ["8 oz", 55],
      ["16 oz", 95],
    ],
  ],
  [
    "Espaguetis",
    18,
    CATEGORY.groceries,
    [
      ["200 g", 35],
      ["400 g", 60],
      ["1 kg", 140],
    ],
  ],
  [
    "Salami dominicano",
    18,
    CATEGORY.groceries,
    [
      ["1/2 lb", 110],
      ["1 lb", 210],
      ["2 lb", 405],
    ],
  ],
  [
    "Sardinas en salsa",
    18,
    CATEGORY.groceries,
    [
      ["155 g", 65],
      ["425 g", 145],
      ["Paquete de 3", 180],
    ],
  ],
  [
    "Piña en almíbar",
    18,
    CATEGORY.groceries,
    [
      ["8 oz", 85],
      ["20 oz", 150],
      ["Caja de 6", 850],
    ],
  ],
  [
    "Galletas de soda",
    18,
    CATEGORY.groceries,
    [
      ["Paquete", 25],
      ["Caja de 12", 280],
      ["Lata", 350],
    ],
  ],
  [
    "Avena en hojuelas",
    0,
    CATEGORY.groceries,
    [
      ["400 g", 95],
      ["800 g", 175],
      ["1.2 kg", 250],
    ],
  ],
  [
    "Huevos frescos",
    0,
    CATEGORY.groceries,
    [
      ["Media docena", 75],
      ["Docena", 145],
      ["Cartón de 30", 350],
    ],
  ],
  [
    "Plátanos verdes",
    0,
    CATEGORY.groceries,
    [
      ["Unidad", 20],
      ["Mano", 110],
      ["Racimo", 600],
    ],
  ],
  [
    "Mantequilla",
    16,
    CATEGORY.dairy,
    [
      ["1/4 lb", 70],
      ["1/2 lb", 130],
      ["1 lb", 250],
    ],
  ],
  [
    "Leche evaporada",
    0,
    CATEGORY.dairy,
    [
      ["315 g", 60],
      ["Paquete de 6", 350],
      ["Caja de 24", 1350],
    ],
  ],
  [
    "Yogur de fresa",
    16,
    CATEGORY.dairy,
    [
      ["150 g", 40],
      ["1 litro", 160],
      ["Paquete de 4", 150],
    ],
  ],
  [
    "Queso de freír",
    16,
    CATEGORY.dairy,
    [
      ["1/2 lb", 150],
      ["1 lb", 290],
      ["2 lb", 570],
    ],
  ],
  [
    "Leche en polvo",
    0,
    CATEGORY.dairy,
    [
      ["360 g", 320],
      ["800 g", 680],
      ["1.6 kg", 1300],
    ],
  ],
  [
    "Agua purificada",
    0,
    CATEGORY.drinks,
    [
      ["500 ml", 20],
      ["Galón", 60],
      ["Botellón 5 gal.", 90],
    ],
  ],
  [
    "Refresco de cola",
    18,
    CATEGORY.drinks,
    [
      ["12 oz", 35],
      ["2 litros", 110],
      ["Paquete de 6", 190],
    ],
  ],
  [
    "Jugo de naranja",
    18,
    CATEGORY.drinks,
    [
      ["250 ml", 35],
      ["1 litro", 115],
      ["Galón", 320],
    ],
  ],
  [
    "Malta",
    18,
    CATEGORY.drinks,
    [
      ["Botella 12 oz", 45],
      ["Lata", 50],
      ["Paquete de 6", 260],
    ],
  ],
  [
    "Té frío de limón",
    18,
    CATEGORY.drinks,
    [
      ["500 ml", 55],
      ["1.5 litros", 120],
      ["Paquete de 6", 300],
    ],
  ],
  [
    "Detergente en polvo",
    18,
    CATEGORY.cleaning,
    [
      ["500 g", 85],
      ["1 kg", 160],
      ["5 kg", 750],
    ],
  ],
  [
    "Cloro",
    18,
    CATEGORY.cleaning,
    [
      ["1/2 galón", 60],
      ["Galón", 110],
      ["Cubeta 5 gal.", 480],
    ],
  ],
  [
    "Jabón de cuaba",
    18,
    CATEGORY.cleaning,
    [
      ["Unidad", 30],
      ["Paquete de 3", 85],
      ["Caja de 24", 650],
    ],
  ],
  [
    "Desinfectante de lavanda",
    18,
    CATEGORY.cleaning,
    [
      ["1 litro", 95],
      ["Galón", 290],
      ["Cubeta 5 gal.", 1300],
    ],
  ],
  [
    "Papel higiénico",
    18,
    CATEGORY.cleaning,
    [
      ["Paquete de 4", 110],
      ["Paquete de 12", 310],
      ["Fardo de 48", 1150],
    ],
  ],
  [
    "Lavaplatos líquido",
    18,
    CATEGORY.cleaning,
    [
      ["500 ml", 75],
      ["1 litro", 135],
      ["Galón", 420],
    ],
  ],
  [
    "Pasta dental",
    18,
    CATEGORY.personalCare,
    [
      ["75 ml", 80],
      ["150 ml", 140],
      ["Paquete de 3", 210],
    ],
  ],
  [
    "Champú de sábila",
    18,
    CATEGORY.personalCare,
    [
      ["200 ml", 150],
      ["400 ml", 270],
      ["1 litro", 560],
    ],
  ],
  [
    "Jabón de baño",
    18,
    CATEGORY.personalCare,
    [
      ["Unidad", 45],
      ["Paquete de 3", 125],
      ["Paquete de 6", 240],
    ],
  ],
  [
    "Desodorante",
    18,
    CATEGORY.personalCare,
    [
      ["50 ml", 160],
      ["100 ml", 280],
      ["Paquete de 2", 300],
    ],
  ],
  [
    "Crema para peinar",
    18,
    CATEGORY.personalCare,
    [
      ["250 ml", 180],
      ["500 ml", 330],
      ["1 litro", 600],
    ],
  ],
  [
    "Clavos de acero",
    18,
    CATEGORY.hardware,
    [
      ["1 pulgada, libra", 60],
      ["2 pulgadas, libra", 65],
      ["3 pulgadas, libra", 70],
    ],
  ],
  [
    "Pintura acrílica blanca",
    18,
    CATEGORY.hardware,
    [
      ["1/4 galón", 450],
      ["Galón", 1500],
      ["Cubeta 5 gal.", 6800],
    ],
  ],
  [
    "Tubo PVC",
    18,
    CATEGORY.hardware,
    [
      ["1/2 pulgada", 180],
      ["3/4 pulgada", 240],
      ["1 pulgada", 320],
    ],
  ],
  [
    "Cemento gris",
    18,
    CATEGORY.hardware,
    [
      ["Funda 42.5 kg", 520],
      ["Funda 25 kg", 330],
      ["Paleta de 40", 20000],
    ],
  ],
  [
    "Bombillo LED",
    18,
    CATEGORY.hardware,
    [
      ["9 W", 90],
      ["12 W", 120],
      ["Paquete de 4", 380],
    ],
  ],
  [
    "Cuaderno rayado",
    18,
    CATEGORY.stationery,
    [
      ["100 hojas", 60],
      ["200 hojas", 110],
      ["Paquete de 5", 280],
    ],
  ],
  [
    "Lápiz de grafito",
    18,
    CATEGORY.stationery,
    [
      ["Unidad", 10],
      ["Caja de 12", 100],
      ["Caja de 48", 360],
    ],
  ],
  [
    "Bolígrafo azul",
    18,
    CATEGORY.stationery,
    [
      ["Unidad", 15],
      ["Caja de 12", 150],
      ["Caja de 50", 560],
    ],
  ],
  [
    "Papel bond",
    18,
    CATEGORY.stationery,
    [
      ["Resma carta", 320],
      ["Resma legal", 380],
      ["Caja de 10 resmas", 3000],
    ],
  ],
];

/**
 * Goods sold in one form, whose names carry no separate size. They follow the families, so the 15
 * entries take ids 136 to 150.
 */
const SINGLES: CatalogueEntry[] = [
  { name: "Ñame", price: 45, tax: 0, category: CATEGORY.groceries },
  { name: "Yuca fresca", price: 30, tax: 0, category: CATEGORY.groceries },
  { name: "Ají cubanela", price: 15, tax: 0, category: CATEGORY.groceries },
  { name: "Cebolla roja", price: 35, tax: 0, category: CATEGORY.groceries },
  { name: "Ajo importado", price: 25, tax: 0, category: CATEGORY.groceries },
  { name: "Orégano dominicano", price: 20, tax: 18, category: CATEGORY.groceries },
  { name: "Sazón líquido", price: 65, tax: 18, category: CATEGORY.groceries },
  { name: "Chocolate de mesa", price: 90, tax: 16, category: CATEGORY.groceries },
  { name: "Dulce de leche", price: 75, tax: 18, category: CATEGORY.groceries },
  { name: "Mermelada de guayaba", price: 110, tax: 18, category: CATEGORY.groceries },
  { name: "Esponja de fregar", price: 25, tax: 18, category: CATEGORY.cleaning },
  { name: "Escoba de cerdas", price: 150, tax: 18, category: CATEGORY.cleaning },
  { name: "Suapers de algodón", price: 220, tax: 18, category: CATEGORY.cleaning },
  { name: "Cinta métrica 5 m", price: 250, tax: 18, category: CATEGORY.hardware },
  { name: "Candado de latón", price: 340, tax: 18, category: CATEGORY.hardware },
];

/**
 * Services share tax, category and flag, so only name and price are listed. The "as const" keeps
 * each pair a tuple; without it both parts would have the type string or number and would not fit
 * CatalogueEntry. The five entries take ids 151 to 155, and synthetic products follow from 156.
 */
const SERVICES: CatalogueEntry[] = (
  [
    ["Servicio de entrega a domicilio", 150],
    ["Instalación de equipo", 1200],
    ["Mantenimiento técnico", 900],
    ["Diseño de señalización", 2500],
    ["Asesoría en compras", 1800],
  ] as const
).map(([name, price]) => ({ name, price, tax: 18, category: CATEGORY.services, service: true }));

/**
 * Flattens the families into one entry per size and puts singles and services after them, 155
 * entries in all. The fifth family shows how it works: "Aceite de soya" with the size "16 oz" at
 * 120 becomes "Aceite de soya 16 oz" with tax 18 and id 13, since four families of three come
 * before it. The sample bills pick items by position modulo this length, so adding or removing
 * entries can change what they sell, even when the new ones stand at the end. The readonly type
 * stops callers from reordering the shared list.
 */
export const DEMO_CATALOGUE: readonly CatalogueEntry[] = [
  ...FAMILIES.flatMap(([name, tax, category, sizes]) =>
    sizes.map(([size, price]) => ({ name: `${name} ${size}`, price, tax, category })),
  ),
  ...SINGLES,
  ...SERVICES,
];
