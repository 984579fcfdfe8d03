/*
 * Checks that `workerKeptFile` holds its fetch back until a worker controls the page, and that it
 * rejects where the file cannot be kept. The fake container lets a test choose when control
 * passes, and the fetch is a function that records or answers without a network.
 */
import { describe, expect, it } from "vitest";
import { type WorkerContainer, workerKeptFile } from "./worker_kept_file.ts";

/** A container that no worker controls until `takeOver`. */
function container() {
  const target = new EventTarget();
  const workers = {
    controller: null as object | null,
    addEventListener: (type: "controllerchange", listener: () => void) =>
      target.addEventListener(type, listener),
    removeEventListener: (type: "controllerchange", listener: () => void) =>
      target.removeEventListener(type, listener),
    takeOver() {
      // Set before the event goes out, because the waiting listener ignores an event that finds
      // the controller still null.
      workers.controller = {};
      target.dispatchEvent(new Event("controllerchange"));
    },
  };
  return workers satisfies WorkerContainer;
}

describe("workerKeptFile", () => {
  it("fetches the file only once a service worker controls the page, which keeps what it fetches", async () => {
    const workers = container();
    const fetched: string[] = [];
    const keep = workerKeptFile(
      () => workers,
      async (url) => {
        fetched.push(url);
        return new Response("mp3");
      },
    );
    const kept = keep("/assets/sounds/eew.mp3");
    // One timer turn lets pending promise callbacks run, so a fetch that did not wait would show
    // up here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toEqual([]);
    workers.takeOver();
    await kept;
    expect(fetched).toEqual(["/assets/sounds/eew.mp3"]);
  });

  it.each([
    {
      name: "a browser without service workers",
      workers: undefined,
      answer: 200,
      error: "no service worker",
    },
    {
      name: "a file the server does not have",
      workers: { controller: {} },
      answer: 404,
      error: "-> 404",
    },
  ])("fails on $name", async ({ workers, answer, error }) => {
    // The row's controller replaces the container's null, so the 404 case goes straight to the
    // fetch.
    const present = workers && { ...container(), ...workers };
    const keep = workerKeptFile(
      () => present,
      async () => new Response("", { status: answer }),
    );
    await expect(keep("/assets/sounds/eew.mp3")).rejects.toThrow(error);
  });
});
