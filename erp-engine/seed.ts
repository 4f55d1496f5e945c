// The demo workspace a device starts with, built by the same operations later requests use.
import {
  LOCAL_ORGANIZATION_ID,
  LOCAL_USER_ID,
  baseRecord,
  chartOfAccounts,
  today,
  type Contract,
  type Counterparty,
  type DeviceDatabase,
  type Product,
  type Warehouse,
} from "./database";
import { createDocument } from "./lifecycle";
import { appendAudit } from "./posting";

/**
 * Builds a complete database object in memory and returns it; saving it is left to the caller.
 * Warehouses, counterparties, a contract and products are pushed straight into their collections,
 * while opening stock goes in as a posted purchase document. The order matters, because the
 * contract and the purchase lines refer to ids of records created before them.
 */
const DEMO_ADDRESS = "Демонстрационные данные на этом устройстве";
const DEMO_DESCRIPTION =
  "Начальный учебный ассортимент локальной базы. Можно добавлять свои товары и документы.";

/**
 * Prices and quantities are decimal texts, not numbers. The cable opens at 125.500 against a
 * minimum of 150, so the demo has one product below its minimum from the start.
 */
const PRODUCTS = [
  {
    sku: "LAPTOP-X",
    name: "Ноутбук X",
    unit: "pcs",
    purchasePrice: "4000000",
    salePrice: "5000000",
    minStock: "10",
    opening: "100",
  },
  {
    sku: "ROUTER-PRO",
    name: "Маршрутизатор Pro",
    unit: "pcs",
    purchasePrice: "320000",
    salePrice: "500000",
    minStock: "5",
    opening: "18",
  },
  {
    sku: "SSD-1TB",
    name: "SSD 1 ТБ",
    unit: "pcs",
    purchasePrice: "650000",
    salePrice: "890000",
    minStock: "10",
    opening: "48",
  },
  {
    sku: "CABLE-CAT6",
    name: "Кабель Cat 6",
    unit: "m",
    purchasePrice: "5000",
    salePrice: "8500",
    minStock: "150",
    opening: "125.500",
  },
] as const;

export function seedWorkspace(): DeviceDatabase {
  // The organization id, its LOCAL mode, the user id and a list for every collection are what
  // `validateState` demands, so leaving one out would make the workspace impossible to write.
  const database: DeviceDatabase = {
    organization: {
      id: LOCAL_ORGANIZATION_ID,
      name: "ORVANE · локальная база",
      stir: "",
      address: "",
      bank: "",
      mfo: "",
      account: "",
      currency: "UZS",
      mode: "LOCAL",
    },
    userId: LOCAL_USER_ID,
    sequence: 0,
    idempotency: {},
    taxSettings: {
      defaultVatRate: "0.000",
      configuration: { basis: "management-accounting", regulatoryValidated: false },
    },
    products: [],
    warehouses: [],
    counterparties: [],
    contracts: [],
    documents: [],
    payments: [],
    bankRows: [],
    stock: [],
    stockMovements: [],
    journal: [],
    audit: [],
    periods: [],
    reservations: [],
    chartOfAccounts: chartOfAccounts(),
  };
  // Read once, so the contract and the opening purchase carry the same date even if midnight
  // passes in between.
  const seedDate = today();

  const warehouses = ["Основной", "Магазин", "Резерв"].map((name): Warehouse => {
    const warehouse: Warehouse = { ...baseRecord(database, "warehouse"), name };
    database.warehouses.push(warehouse);
    return warehouse;
  });

  // The destructured names follow the order of the pairs: swapping the pairs would give the
  // contract to the supplier and the opening purchase to the customer.
  const [customer, supplier] = (
    [
      ["ORIENT TRADE · DEMO", "customer"],
      ["TECH SUPPLY · DEMO", "supplier"],
    ] as const
  ).map(([name, type]): Counterparty => {
    const counterparty: Counterparty = {
      ...baseRecord(database, "counterparty"),
      name,
      type,
      stir: "",
      pinfl: "",
      address: DEMO_ADDRESS,
      phone: "",
      email: "",
      bank: "",
      mfo: "",
      account: "",
      contacts: [],
    };
    database.counterparties.push(counterparty);
    return counterparty;
  });

  const contract: Contract = {
    ...baseRecord(database, "contract"),
    counterpartyId: customer!.id,
    number: "17",
    date: seedDate,
    purpose: "Демонстрационная поставка оборудования",
    currency: "UZS",
  };
  database.contracts.push(contract);

  // `map` keeps the order of `PRODUCTS`, which the purchase lines below rely on when they look up
  // `opening` by index.
  const products = PRODUCTS.map((entry): Product => {
    const product: Product = {
      ...baseRecord(database, "product"),
      sku: entry.sku,
      name: entry.name,
      nameUz: "",
      unit: entry.unit,
      barcode: "",
      category: "DEMO",
      salePrice: entry.salePrice,
      purchasePrice: entry.purchasePrice,
      vatRate: "0.000",
      minStock: entry.minStock,
      description: DEMO_DESCRIPTION,
      imageUrl: "",
      archived: false,
    };
    database.products.push(product);
    return product;
  });

  // Each line pairs a product with its opening quantity at purchase price, all in the first
  // warehouse. The laptops come to 100 × 4000000 = 400000000 and the cable to 125.5 × 5000 =
  // 627500; the four lines together make 437587500.
  createDocument(database, {
    idempotencyKey: "local-opening",
    kind: "PURCHASE",
    date: seedDate,
    counterpartyId: supplier!.id,
    purpose: "Начальные демонстрационные остатки на устройстве",
    source: "DEMO_SEED",
    post: true,
    lines: products.map((product, index) => ({
      productId: product.id,
      warehouseId: warehouses[0]!.id,
      quantity: PRODUCTS[index]!.opening,
      unitPrice: product.purchasePrice,
    })),
  });
  // Reached only when the purchase was created without an error, so the audit record stands for a
  // finished workspace.
  appendAudit(database, "LOCAL_WORKSPACE_CREATED", LOCAL_ORGANIZATION_ID);
  return database;
}
