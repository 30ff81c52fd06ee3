import type { Config } from "../../../config/config";
import {
  type DecodedBody,
  decodeList,
  decodeNothing,
  decodeObject,
  parseAnswerBody,
  type RecordSchema,
} from "./answer_decoding";
import type { AnswerBody, HttpClient } from "./http_client";
import type { QueryPair } from "./query_value";

const API_RESOURCE = "/appmobileapi.aspx";

/** Base of every server client: one HTTP client of its own and the server resource's URL. */
export abstract class ApiService {
  protected readonly baseUrl: string;

  constructor(
    protected readonly httpClient: HttpClient,
    config: Config,
  ) {
    this.baseUrl = config.url + API_RESOURCE;
  }

  /** The raw body of a call, for answers decoded elsewhere (a worker, for large lists). */
  protected fetchBody(method: string, query: readonly QueryPair[]): Promise<AnswerBody> {
    return this.httpClient.get({ baseUrl: this.baseUrl, method, query });
  }

  private async fetchDecoded(method: string, query: readonly QueryPair[]): Promise<DecodedBody> {
    return parseAnswerBody(await this.fetchBody(method, query));
  }

  protected async getObject<T>(
    method: string,
    query: readonly QueryPair[],
    schema: RecordSchema<T>,
  ): Promise<T> {
    return decodeObject(schema, await this.fetchDecoded(method, query));
  }

  protected async getList<T>(
    method: string,
    query: readonly QueryPair[],
    schema: RecordSchema<T>,
  ): Promise<T[]> {
    return decodeList(schema, await this.fetchDecoded(method, query));
  }

  /** A call whose answer carries no value; a malformed JSON body or a page still fails it. */
  protected async getNothing(method: string, query: readonly QueryPair[]): Promise<void> {
    decodeNothing(await this.fetchDecoded(method, query));
  }
}
