/*
 * Lists the customers of a company and user, and creates new ones, with a schema decoding each
 * answer.
 */
import {
  type CreatedClientDTO,
  CreatedClientDTOSchema,
} from "../../clients/infrastructure/dto/created_client_dto";
import { ApiService } from "../../common/infrastructure/http/api_service";
import { Query } from "../../common/infrastructure/http/query_value";
import { type ClientDTO, ClientDTOSchema } from "./dto/client_dto";
import type { CreateClientDTO } from "./dto/create_client_dto";

/** The customer calls of the server. */
export class ClientsService extends ApiService {
  getClients(empresa: string, username: string): Promise<ClientDTO[]> {
    return this.getList(
      "getcustomers",
      [
        ["empresa", Query.text(empresa)],
        ["username", Query.text(username)],
      ],
      ClientDTOSchema,
    );
  }

  /**
   * The request already holds usuario and empresa, so they are not passed separately as in
   * getClients; toQuery sends every field as text, in its key table's order.
   */
  createClient(request: CreateClientDTO): Promise<CreatedClientDTO> {
    return this.getObject("customersinsert", request.toQuery(), CreatedClientDTOSchema);
  }
}
