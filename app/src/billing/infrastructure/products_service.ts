/*
 * Asks the server for the catalogue and passes the answer's undecoded body to a
 * ProductListDecoder, which may parse a large one in a worker.
 */
import { ApiService } from "../../common/infrastructure/http/api_service";
import type { HttpClient } from "../../common/infrastructure/http/http_client";
import { Query } from "../../common/infrastructure/http/query_value";
import type { Config } from "../../config/config";
import type { ProductDTO } from "./dto/product_dto";
import { ProductListDecoder } from "./product_list_decoder";

/** The catalogue calls of the server. */
export class ProductsService extends ApiService {
  constructor(
    httpClient: HttpClient,
    config: Config,
    private readonly decoder = new ProductListDecoder(),
  ) {
    super(httpClient, config);
  }

  async getProducts(empresa: string, almacen: string): Promise<ProductDTO[]> {
    // The pairs keep this order in the query, and the token follows them. The body stays text here
    // so that parsing is left to the decoder.
    const body = await this.fetchBody("GetItems", [
      ["empresa", Query.text(empresa)],
      ["Almacen", Query.text(almacen)],
    ]);
    return this.decoder.decode(body);
  }
}
