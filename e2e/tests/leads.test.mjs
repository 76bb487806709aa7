import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  patchEvent,
  readEvent,
  seedMenuEntryFor,
  seedRegistrations,
} from '../support/cloud.mjs';
import {
  STEP_TIMEOUT,
  eventually,
  expectDialog,
  inOwnBrowser,
  openDrawerEntry,
  signIn,
  startApp,
} from '../support/flows.mjs';
import { qrVideo } from '../support/qrVideo.mjs';

const CARLOS = { email: 'carlos.lima@demo.example', uid: 'demo-carlos-lima' };
// CardioTech's id in the seed's exhibitor list.
const BOOK = `coletorLeads/1/${CARLOS.uid}`;

/** The seed's badge QR texts by code, encrypted with the demo build's passphrase. */
const seedBadges = JSON.parse(
  fs.readFileSync(
    new URL('../../local-cloud/seed/demo/web/storage/coletorLeads/crachas.json', import.meta.url),
    'utf8',
  ),
);

async function openCollector(page) {
  await openDrawerEntry(page, seedMenuEntryFor('coletorLead').id);
  await page.getByTestId('coletor-screen').waitFor({ timeout: STEP_TIMEOUT });
}

async function openAction(page, action) {
  await page.getByTestId('coletor-fab').click();
  await page.getByTestId(`coletor-fab-${action}`).click({ timeout: STEP_TIMEOUT });
}

test('a single QR read of a badge, through the camera and the real decoder, opens the save dialog with the decrypted name; saved, it is listed and stored', async () => {
  const registration = seedRegistrations.find((r) => r.codigo === '270132');
  const cameraVideo = await qrVideo(seedBadges['270132'], 'leads-badge');
  try {
    await inOwnBrowser('leads-badge', { cameraVideo }, async (session, shot) => {
      const { page } = session;
      await startApp(session);
      await signIn(page, CARLOS.email, SEED_PASSWORD);
      await openCollector(page);
      await openAction(page, 'leituraUnicaQR');
      const dialog = page.getByTestId('coletor-save-modal');
      // The badge prints "MONICA ARAUJO"; its encrypted part names her with the accents.
      await dialog.getByText('Mônica Araújo').first().waitFor({ timeout: STEP_TIMEOUT });
      await shot('1-save-dialog');
      await page.getByTestId('coletor-save-salvar').click();
      await page.getByTestId('lead-code-270132').waitFor({ timeout: STEP_TIMEOUT });
      const stored = await eventually(
        () => readEvent(`${BOOK}/code-270132`),
        (lead) => lead?.sincronizado === true,
        'the saved lead',
      );
      assert.equal(stored.nome, 'Mônica Araújo');
      assert.equal(stored.email, registration.email);
      assert.equal(stored.codigo, 270132);
      await shot('2-listed');
    });
  } finally {
    fs.rmSync(path.dirname(cameraVideo), { recursive: true, force: true });
  }
});

/** Hands a read to the mounted scanner, as the camera would (local builds only). */
async function scan(page, data, type) {
  await eventually(
    () => page.evaluate((read) => window.__zvEmitScan?.(read) === true, { data, type }),
    (taken) => taken,
    'a mounted scanner',
  );
}

/**
 * Collects offline: the codes fed to the continuous barcode reading, then the leads entered by
 * hand (`nome`, and `email`, `telefone`, `avaliacao` and `observacao` when given).
 */
async function collect(page, codes, byHand) {
  await page.getByTestId('coletor-offline').waitFor({ timeout: STEP_TIMEOUT });
  await openAction(page, 'leituraContinua');
  for (const code of codes) {
    await scan(page, code, 'code39');
    await page
      .getByTestId(`lead-code-${code}`)
      .waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
  }
  await page.getByTestId('coletor-scanner-close').click();
  for (const lead of byHand) {
    await openAction(page, 'cadastroManual');
    const form = page.getByTestId('coletor-manual-modal');
    await page.getByTestId('coletor-manual-nome').fill(lead.nome);
    if (lead.email) await page.getByTestId('coletor-manual-email').fill(lead.email);
    if (lead.telefone) await page.getByTestId('coletor-manual-telefone').fill(lead.telefone);
    if (lead.avaliacao) await form.getByTestId(`rating-star-${lead.avaliacao}`).click();
    if (lead.observacao) await page.getByTestId('coletor-manual-observacao').fill(lead.observacao);
    await page.getByTestId('coletor-manual-cadastrar').click();
    await page.getByText(lead.nome, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT });
    await form.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  }
}

/**
 * In a session of its own, Carlos opens the collector with an empty lead node and goes offline;
 * `offline(page, shot)` runs there, the device comes online again, and the node is awaited until
 * it holds `count` leads, all completed. Resolves with that node.
 */
async function collectedOffline(name, count, offline) {
  await patchEvent('coletorLeads/1', { [CARLOS.uid]: null });
  // The camera shows a QR code, which the barcode mode does not read: reads come from the page.
  const cameraVideo = await qrVideo('not a barcode', name);
  let book;
  try {
    await inOwnBrowser(name, { cameraVideo }, async (session, shot) => {
      const { page } = session;
      await startApp(session);
      await signIn(page, CARLOS.email, SEED_PASSWORD);
      await openCollector(page);
      await session.goOffline(page.url());
      try {
        await offline(page, shot);
      } finally {
        await session.goOnline();
      }
      book = await eventually(
        () => readEvent(BOOK),
        (node) =>
          !!node &&
          Object.keys(node).length === count &&
          Object.values(node).every((lead) => lead.sincronizado === true),
        `the ${count} completed leads`,
      );
      await shot('online');
    });
  } finally {
    fs.rmSync(path.dirname(cameraVideo), { recursive: true, force: true });
  }
  return book;
}

test('offline: barcode reads and hand-entered leads are kept and completed once online, typed values as typed', async () => {
  const codes = ['270101', '270104', '270105', '270106', '270107'];
  const typed = [
    { nome: 'Lia Prado', telefone: '(21) 95555-0101' },
    { nome: 'Rui Alves', email: 'rui@example.test' },
  ];
  const book = await collectedOffline(
    'leads-offline',
    codes.length + typed.length,
    async (page, shot) => {
      await collect(page, codes, typed);
      await shot('1-offline');
    },
  );
  for (const code of codes) assert.ok(book[`code-${code}`].nome, `code ${code} completed`);
  for (const lead of typed) {
    const stored = Object.values(book).find((l) => l.nome === lead.nome);
    assert.equal(stored.telefone ?? '', lead.telefone ?? '');
    assert.equal(stored.email ?? '', lead.email ?? '');
  }
});

test('reliability: 50 leads collected offline survive a reload offline and are completed once online, as typed', async () => {
  const codes = Array.from({ length: 40 }, (_, i) => String(270101 + i));
  const byHand = Array.from({ length: 10 }, (_, i) => ({
    nome: `Visitante ${i + 1}`,
    ...(i % 2 === 0 ? { email: `visitante${i + 1}@example.test` } : {}),
    ...(i % 2 === 1 || i === 4 ? { telefone: `(21) 95555-01${String(i).padStart(2, '0')}` } : {}),
    // A third of them rated and noted as they are entered.
    ...(i < 4 ? { avaliacao: (i % 5) + 1, observacao: `nota à mão ${i + 1}` } : {}),
  }));
  // Eight of the read leads rated and noted afterwards, from the list: a dozen in all.
  const rated = Object.fromEntries(
    codes
      .slice(0, 8)
      .map((code, i) => [code, { avaliacao: (i % 5) + 1, observacao: `conversa ${code}` }]),
  );
  const book = await collectedOffline(
    'leads-reliability',
    codes.length + byHand.length,
    async (page, shot) => {
      await collect(page, codes, byHand);
      for (const [code, { avaliacao, observacao }] of Object.entries(rated)) {
        await page.getByTestId(`lead-code-${code}`).click();
        const dialog = page.getByTestId('coletor-save-modal');
        await dialog.getByTestId(`rating-star-${avaliacao}`).click();
        await page.getByTestId('coletor-save-observacao').fill(observacao);
        await page.getByTestId('coletor-save-salvar').click();
        await dialog.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
      }
      await shot('1-collected-offline');

      // A restart without a connection: the drawer and the collector come from what the app
      // kept, the leads from its own record of the writes not yet acknowledged.
      await page.reload();
      // The start-up's notice that the app runs without a connection; it leads home.
      await (await expectDialog(page, { button: 'OK' })).click();
      await openCollector(page);
      await page.getByTestId('coletor-offline').waitFor({ timeout: STEP_TIMEOUT });
      const rows = page.locator('[data-testid^="lead-code-"]');
      await eventually(
        () => rows.count(),
        (n) => n === codes.length + byHand.length,
        'the leads listed after the reload',
      );
      for (const lead of byHand) {
        await page.getByText(lead.nome, { exact: true }).first().waitFor({ state: 'attached' });
      }
      await shot('2-reloaded-offline');
    },
  );
  const registrations = new Map(seedRegistrations.map((r) => [r.codigo, r]));
  const staffFields = ['codigo', 'criadoEm', 'atualizadoEm', 'sincronizado', 'grupo'];
  const typedFields = ['nome', 'email', 'telefone', 'avaliacao', 'observacao'];
  for (const code of codes) {
    const stored = book[`code-${code}`];
    const registration = registrations.get(code);
    assert.ok(stored, `lead ${code} stored`);
    assert.equal(stored.codigo, Number(code));
    assert.equal(stored.nome, registration.nome, `lead ${code} looked up`);
    assert.equal(stored.email, registration.email);
    for (const [field, value] of Object.entries(rated[code] ?? {})) {
      assert.equal(stored[field], value, `lead ${code}: ${field} as typed`);
    }
    const allowed = new Set([...staffFields, ...typedFields, ...Object.keys(registration)]);
    for (const field of Object.keys(stored)) {
      assert.ok(allowed.has(field), `lead ${code}: unexpected ${field}`);
    }
  }
  const handLeads = Object.entries(book).filter(([key]) => !codes.includes(key.slice(5)));
  assert.equal(handLeads.length, byHand.length);
  for (const lead of byHand) {
    const found = handLeads.find(([, stored]) => stored.nome === lead.nome);
    assert.ok(found, `${lead.nome} stored`);
    const [key, stored] = found;
    assert.equal(key, `code-${stored.codigo}`);
    for (const field of typedFields.slice(1)) {
      assert.equal(
        stored[field] ?? '',
        lead[field] ?? (field === 'avaliacao' ? 0 : ''),
        `${lead.nome}: ${field}`,
      );
    }
    for (const field of Object.keys(stored)) {
      assert.ok(
        [...staffFields, ...typedFields].includes(field),
        `${lead.nome}: unexpected ${field}`,
      );
    }
  }
});
