/*
 * Turns a creation request into a customer value. The service sends the request, the identifier is
 * parsed from its answer, and the other fields are copied from the request.
 */
import { Client } from "../../billing/domain/client";
import type { ClientsService } from "../../billing/infrastructure/clients_service";
import type { CreateClientDTO } from "../../billing/infrastructure/dto/create_client_dto";
import { parseDecimalInt } from "../../billing/infrastructure/dto/wire_readers";
import type { Outcome } from "../../common/domain/outcome";
import { repositoryCall } from "../../common/infrastructure/http/repository_call";
import type { Logger } from "../../config/logging/logger";
import { ClientsFailure } from "../domain/clientsfailure";

/** Creation of customers on the server. */
export class ClientsRepository {
  constructor(
    private readonly clientsService: ClientsService,
    private readonly logger: Logger,
  ) {}

  /** The new customer, with the server's identifier and the request's own data. */
  createClient(request: CreateClientDTO): Promise<Outcome<ClientsFailure, Client>> {
    // Parsing happens inside the callback, so an identifier that cannot be read becomes the
    // failure value, just as a failed request does, instead of an exception for the caller.
    return repositoryCall(this.logger, "createClient", ClientsFailure.unexpected(), async () => {
      const answer = await this.clientsService.createClient(request);
      // "57" becomes 57. The last name, e-mail and price type of the request are sent but not kept
      // here.
      return new Client({
        id: parseDecimalInt(answer.clientId, '"Cliente"'),
        name: request.name,
        rnc: request.rnc,
        phone: request.phone,
        address: request.address,
      });
    });
  }
}
