/**
 * The local cloud's document store, shaped like Cloud Firestore: the app's local client talks to
 * it over one websocket ("/__docs/ws?project=<id>"), tests and tools inspect it over REST
 * ("/__docs/v1/..."), and other modules use `ctx.services.docs`.
 */
import { WebSocketServer } from 'ws';

import { invalidArgument } from '../../../shared/firestore/errors';
import { DOCS_WS_PATH } from '../../../shared/firestore/protocol';
import { checkCollectionPath, checkDocumentPath } from '../../../shared/firestore/validate';
import { lastSegment } from '../../../shared/firestore/paths';
import type { CloudContext, CloudModule } from '../core/context';
import { isProjectId } from './access';
import { chatTrigger } from './chatTrigger';
import { Connection } from './connection';
import { fieldsToPlain, plainToFields } from './plain';
import { handleRest, REST_PREFIX } from './rest';
import { DocStore } from './store';

/** What other modules of the local cloud may do with documents (plain form, as in the seed). */
export interface DocsService {
  /** The document's fields, or undefined when it does not exist. */
  get(path: string, projectId?: string): Record<string, unknown> | undefined;
  /** Replaces the document (live listeners are told). Throws invalid-argument for bad input. */
  set(path: string, data: Record<string, unknown>, projectId?: string): void;
  /** The documents of a collection, by id. */
  list(
    collectionPath: string,
    projectId?: string,
  ): { id: string; path: string; data: Record<string, unknown> }[];
}

/** Largest websocket frame the store reads; a commit is limited to 10 MiB by the client. */
const MAX_FRAME_BYTES = 16 * 1024 * 1024;

export function createModule(ctx: CloudContext): CloudModule {
  const store = new DocStore(ctx);
  // Server-side rules that a production project runs as its own triggers.
  store.addTrigger(chatTrigger);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const connections = new Set<Connection>();

  const service: DocsService = {
    get(path, projectId = ctx.projectId) {
      checkDocumentPath(path);
      const d = store.get(projectId, path);
      return d.f ? fieldsToPlain(d.f) : undefined;
    },
    set(path, data, projectId = ctx.projectId) {
      checkDocumentPath(path);
      store.commit(projectId, [
        { kind: 'set', path, data: plainToFields(data, `document ${path}`) },
      ]);
    },
    list(collectionPath, projectId = ctx.projectId) {
      checkCollectionPath(collectionPath);
      return store.list(projectId, collectionPath).map((d) => ({
        id: lastSegment(d.p),
        path: d.p,
        data: fieldsToPlain(d.f!),
      }));
    },
  };
  (ctx.services as Record<string, unknown>).docs = service;

  return {
    name: 'docs',
    http(req, res, url) {
      if (!url.pathname.startsWith(REST_PREFIX)) return false;
      return handleRest(ctx, store, req, res, url).then(() => true);
    },
    upgrade(req, socket, head, url) {
      if (url.pathname !== DOCS_WS_PATH) return false;
      const project = url.searchParams.get('project') ?? ctx.projectId;
      if (!isProjectId(project)) {
        socket.write(
          `HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n${invalidArgument(`Invalid project id`).message}`,
        );
        socket.destroy();
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        const conn = new Connection(ctx, store, ws, project, () => connections.delete(conn));
        connections.add(conn);
      });
      return true;
    },
    dropConnections() {
      for (const c of connections) c.terminate();
      connections.clear();
    },
    close() {
      for (const c of connections) c.terminate();
      connections.clear();
      wss.close();
      store.close();
    },
  };
}
