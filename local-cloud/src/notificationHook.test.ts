/** The organiser's notifications as the event platform sends them, through the test hook. */
import type { RtdbService } from './rtdb';
import { startTestCloud, type TestCloud } from './testing';

/**
 * The requests that name no event expect this one in the answer.
 */
const EVENT = 'org|evt';
let cloud: TestCloud;
let rtdb: RtdbService;

beforeAll(async () => {
  cloud = await startTestCloud();
  rtdb = cloud.ctx.services.rtdb as RtdbService;
});
afterAll(() => cloud.close());
// Replaces the whole event, including translations an earlier test wrote. The single record 4 is
// what makes the next id 5.
beforeEach(() =>
  rtdb.set(cloud.namespace, EVENT, { notificacao: { 4: { id: 4, visivel: true } } }),
);

const send = (body: unknown) =>
  fetch(`${cloud.url}/__cloud/notificacao`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('POST /__cloud/notificacao', () => {
  it('writes the next record and its texts, and answers with its id', async () => {
    const res = await send({
      textos: {
        ptbr: { titulo: 'Olá', mensagem: 'Bem-vindos' },
        en: { titulo: 'Hi', mensagem: 'Welcome' },
      },
      imagem: 'https://pics.example/n.png',
    });
    expect(res.status).toBe(200);
    // No push device is connected to this cloud, hence the empty list.
    expect(await res.json()).toEqual({ event: EVENT, id: 5, devices: [] });

    const record = (await rtdb.get(cloud.namespace, `${EVENT}/notificacao/5`)) as Record<
      string,
      unknown
    >;
    expect(record).toEqual({
      id: 5,
      visivel: true,
      dataEnvio: expect.any(String),
      imagem: 'https://pics.example/n.png',
    });
    // The image is sent once, beside the texts, yet is expected both in the record and in the
    // language's own entry.
    expect(await rtdb.get(cloud.namespace, `${EVENT}/traducao/en/modulos/notificacao/5`)).toEqual({
      titulo: 'Hi',
      mensagem: 'Welcome',
      imagem: 'https://pics.example/n.png',
    });
  });

  // The cases cover missing or partial texts, a language key containing a slash, a `javascript:`
  // address and an event that was never set up. The last three carry complete texts, so the
  // refusal must come from the part named in the label.
  it.each<[string, unknown]>([
    ['no texts', {}],
    ['a language without a message', { textos: { ptbr: { titulo: 'x' } } }],
    ['a key that is no language code', { textos: { 'a/b': { titulo: 'x', mensagem: 'y' } } }],
    [
      'an address of another scheme',
      { textos: { ptbr: { titulo: 'x', mensagem: 'y' } }, url: 'javascript:alert(1)' },
    ],
    ['an unknown event', { event: 'other|evt', textos: { ptbr: { titulo: 'x', mensagem: 'y' } } }],
  ])('refuses %s with 400 and writes nothing', async (_label, body) => {
    const res = await send(body);
    expect(res.status).toBe(400);
    // Compares the whole list, so a record added before the refusal would show up here.
    expect(await rtdb.get(cloud.namespace, `${EVENT}/notificacao`)).toEqual({
      4: { id: 4, visivel: true },
    });
  });
});
