/*
 * Checks customer creation from the repository down to the HTTP query, against a local server with
 * crafted replies. Each test sets the reply first, then takes a repository from a newly set up
 * registry that points at that server, and looks at the recorded query or at the outcome. The
 * server and the request are shared, and the request is an input that the tests only read.
 */
import { describe, expect, it } from "vitest";
import { Client } from "../../billing/domain/client";
import { CreateClientDTO } from "../../billing/infrastructure/dto/create_client_dto";
import { failure, success } from "../../common/domain/outcome";
import { answers, type CraftedReply, sharedCraftedServer } from "../../test_support/crafted_server";
import { setUpTestRegistry } from "../../test_support/test_registry";
import { ClientsFailure } from "../domain/clientsfailure";

const server = sharedCraftedServer();

/**
 * The values hold accents, a blank, `&` and `#`, so a mistake in query encoding shows up in the
 * expected text. The empty `rnc` covers a key without content.
 */
const request = new CreateClientDTO({
  usuario: "ana",
  empresa: "7",
  name: "José",
  lastname: "Núñez & Hijos",
  rnc: "",
  phone: "809-555-0199",
  address: "Calle 5 #3",
  tipoPrecio: "1",
  email: CreateClientDTO.placeholderEmail,
});

async function createClient(reply: CraftedReply) {
  server.reply(reply);
  const { registry } = await setUpTestRegistry({ url: server.url });
  return registry.get("ClientsRepository").createClient(request);
}

describe("ClientsRepository.createClient", () => {
  it("sends the nine keys in order, an empty RNC as a key with an empty value", async () => {
    await createClient(answers.json({ IdMensaje: 1, Cliente: "57", mensaje: "ok" }));
    // The server is shared, so only the last recorded request belongs to this call. "é" travels as
    // its two UTF-8 bytes, `%C3%A9`, and a blank as `+`. The nine keys are counted without
    // `method`.
    expect(server.requests.at(-1)?.rawQuery).toBe(
      "method=customersinsert&usuario=ana&empresa=7&CustName=Jos%C3%A9" +
        "&CustLName=N%C3%BA%C3%B1ez+%26+Hijos&CustRnc=&CustPhone=809-555-0199" +
        "&CustAddress=Calle+5+%233&tipoPrecio=1&CustEmail=sin-correo%40example.com",
    );
  });

  it("gives the server's identifier with the request's own data, whatever the message says", async () => {
    // A negative `IdMensaje` and an alarming message still give a success, because the outcome
    // depends on `Cliente` alone once the answer has decoded. The last name does not appear in the
    // resulting customer.
    const outcome = await createClient(
      answers.json({ IdMensaje: -1, Cliente: "57", mensaje: "Error?" }),
    );
    expect(outcome).toEqual(
      success(
        new Client({ id: 57, name: "José", rnc: "", phone: "809-555-0199", address: "Calle 5 #3" }),
      ),
    );
  });

  // The rows break different steps: "C-57" is valid text but not a number, while 57 has the wrong
  // JSON type. A missing `mensaje` fails too, although the repository never reads it.
  it.each<[string, CraftedReply]>([
    ['"Cliente" not numeric', answers.json({ IdMensaje: 1, Cliente: "C-57", mensaje: "" })],
    ['"Cliente" as a number', answers.json({ IdMensaje: 1, Cliente: 57, mensaje: "" })],
    ['"mensaje" missing', answers.json({ IdMensaje: 1, Cliente: "57" })],
    ["an array instead of an object", answers.json([])],
    ["status 500", answers.status(500)],
    ["an HTML page", answers.html()],
  ])("fails on %s", async (_, reply) => {
    expect(await createClient(reply)).toEqual(failure(ClientsFailure.unexpected()));
  });
});
