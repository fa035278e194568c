/*
 * Answers reads of the remote store over HTTP: one document, a whole collection, or that
 * collection's live event stream. Stored "/path" addresses go out absolute, built on the origin
 * each request came in on.
 */
import { Hono } from "hono";
import { type RemoteStore, withOrigin } from "./store";

const NAME = /^[A-Za-z0-9_-]{1,100}$/;

/** The remote store's read side: documents, collections and a collection's live stream. */
export function storeService(store: RemoteStore): Hono {
  const app = new Hono();

  app.get("/documents/:collection/:id", (c) => {
    const data = store.get(c.req.param("collection"), c.req.param("id"));
    // A missing document is an ordinary 200 reply, not a 404.
    if (!data) return c.json({ exists: false });
    return c.json({ exists: true, data: withOrigin(data, new URL(c.req.url).origin) });
  });

  app.get("/collections/:collection", (c) =>
    c.json(store.snapshot(c.req.param("collection"), new URL(c.req.url).origin)),
  );

  app.get("/collections/:collection/stream", (c) => {
    const collection = c.req.param("collection");
    // Checked first because `hub` creates and keeps a hub for every new name.
    if (!NAME.test(collection)) return c.json({ error: "bad collection name" }, 400);
    return store
      .hub(collection)
      .respond(c, { event: "snapshot", body: (origin) => store.snapshot(collection, origin) });
  });

  return app;
}
