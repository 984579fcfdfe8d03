/*
 * Runs the push channel against a test simulator that is started once for all tests and reached
 * over loopback. Asking for a token also opens the event stream, and a message posted to the
 * simulator's control address comes back through that stream to the registered handlers. The later
 * tests swap the stream or the fetch for a fake, to feed in broken data or a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  loopbackFetch,
  startTestSimulator,
  type TestSimulator,
} from "../../../simulator/testing.ts";
import type { PushMessage } from "../index.ts";
import { FakePermissions, RecordingLogger } from "../testing/index.ts";
import { type EventStreamSource, SimulatorPush } from "./simulator_push.ts";

/** An event stream read over fetch, as `EventSource` reads it, for Node. */
function fetchedStream(url: string): EventStreamSource & { opened: Promise<void> } {
  const abort = new AbortController();
  const listeners: ((event: { data: string }) => void)[] = [];
  let resolveOpened = () => {};
  const opened = new Promise<void>((resolve) => {
    resolveOpened = resolve;
  });
  // Reads in the background while the caller already holds the stream. The final catch absorbs the
  // rejection that `close` causes by aborting the request.
  void (async () => {
    const response = await loopbackFetch(url, { signal: abort.signal });
    resolveOpened();
    const decoder = new TextDecoder();
    let buffer = "";
    for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
      // A chunk may end in the middle of a character or an event: the decoder holds back
      // incomplete bytes, and the buffer keeps the text until its blank line arrives.
      buffer += decoder.decode(chunk, { stream: true });
      let end = buffer.indexOf("\n\n");
      while (end >= 0) {
        const lines = buffer.slice(0, end).split("\n");
        buffer = buffer.slice(end + 2);
        const data = lines.filter((line) => line.startsWith("data: ")).map((line) => line.slice(6));
        // Several data lines make one event, joined by line breaks. A block without any, such as a
        // comment, is not passed on.
        if (data.length > 0) for (const listener of listeners) listener({ data: data.join("\n") });
        end = buffer.indexOf("\n\n");
      }
    }
  })().catch(() => {});
  return {
    opened,
    // The type is ignored, so every event with data reaches each listener.
    addEventListener: (_type, listener) => listeners.push(listener),
    close: () => abort.abort(),
  };
}

let sim: TestSimulator;
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(async () => {
  await sim.close();
});

function channel() {
  const streams: (EventStreamSource & { opened: Promise<void>; url: string })[] = [];
  const log = new RecordingLogger();
  const push = new SimulatorPush({
    origin: sim.origin("api-1"),
    permissions: new FakePermissions({ notification: "granted" }),
    log,
    fetch: (url, init) => loopbackFetch(url, init) as unknown as Promise<Response>,
    openStream: (url) => {
      // Adds the address to the stream object itself, so a test can check which token it was
      // opened with.
      const stream = Object.assign(fetchedStream(url), { url });
      streams.push(stream);
      return stream;
    },
  });
  return { push, streams, log };
}

describe("SimulatorPush", () => {
  it("takes a token from the simulator and receives what is sent to it", async () => {
    const { push, streams } = channel();
    const received: PushMessage[] = [];
    push.onMessage(async (message) => {
      received.push(message);
    });
    const token = await push.getToken();
    expect(token).toMatch(/^sim-[0-9a-f]{32}$/);
    expect(streams[0]?.url).toBe(`${sim.origin("api-1")}/_sim/push/stream?token=${token}`);
    // The message should not be sent before the simulator has answered the stream request.
    await streams[0]?.opened;
    const message = {
      notification: { title: "地震速報", body: "花蓮縣近海" },
      data: { channel: "eew", level: "0", sound: "eew" },
    };
    // Sends again for as long as the simulator reports no delivery. The first answer of 1 ends the
    // polling, so the message is expected exactly once below.
    await expect
      .poll(async () => {
        const answer = (await sim.control("POST", "/_sim/push", { token, ...message })) as {
          delivered: number;
        };
        return answer.delivered;
      })
      .toBe(1);
    await expect.poll(() => received).toEqual([message]);
    streams[0]?.close();
  });

  it("drops a message that is not JSON and goes on with the next", async () => {
    const handlers: ((event: { data: string }) => void)[] = [];
    const log = new RecordingLogger();
    const push = new SimulatorPush({
      origin: sim.origin("api-1"),
      permissions: new FakePermissions(),
      log,
      fetch: (url, init) => loopbackFetch(url, init) as unknown as Promise<Response>,
      // Never connects; it only collects the listener, so the test can hand it raw events.
      openStream: () => ({
        addEventListener: (_type, listener) => handlers.push(listener),
        close: () => {},
      }),
    });
    const received: PushMessage[] = [];
    push.onMessage(async (message) => {
      received.push(message);
    });
    await push.getToken();
    handlers[0]?.({ data: "{not json" });
    handlers[0]?.({ data: JSON.stringify({ data: { channel: "info" } }) });
    // No waiting is needed, because the listener decodes and calls the handlers synchronously, and
    // this handler has no await before its push.
    expect(received).toEqual([{ data: { channel: "info" } }]);
    expect(log.texts()[0]).toMatch(/^push message dropped/);
  });

  it("fails with the status when the simulator refuses a token", async () => {
    const push = new SimulatorPush({
      origin: sim.origin("api-1"),
      permissions: new FakePermissions(),
      log: new RecordingLogger(),
      // The status is checked before the body is read and before a stream is opened, so no
      // `openStream` is needed.
      fetch: async () => new Response("{}", { status: 503 }),
    });
    await expect(push.getToken()).rejects.toThrow("the server returned a status of 503");
  });
});
