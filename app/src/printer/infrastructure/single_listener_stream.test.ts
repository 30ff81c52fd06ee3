/*
 * Pins down what a listener hears by when it joins: the first gets the backlog, a later one starts
 * from the latest value, and a stopped or replaced one hears nothing more.
 */
import { describe, expect, it } from "vitest";
import { SingleListenerStream } from "./single_listener_stream";

describe("SingleListenerStream", () => {
  it("keeps values for its first listener and drops them once it stops", () => {
    const stream = new SingleListenerStream<number>();
    const heard: number[] = [];
    stream.add(1);
    stream.add(2);
    const stop = stream.listen((value) => heard.push(value));
    stream.add(3);
    stop();
    stream.add(4);

    expect(heard).toEqual([1, 2, 3]);
  });

  it("lets a later listener take over from the latest value", () => {
    const stream = new SingleListenerStream<string>();
    const first: string[] = [];
    const second: string[] = [];
    stream.listen((value) => first.push(value));
    stream.add("conectada");
    // Replays "conectada" at once and displaces the first listener, which therefore misses
    // "desconectada".
    stream.listen((value) => second.push(value));
    stream.add("desconectada");

    expect(first).toEqual(["conectada"]);
    expect(second).toEqual(["conectada", "desconectada"]);
  });
});
